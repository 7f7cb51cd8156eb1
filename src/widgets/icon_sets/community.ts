// What Metro gives for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js):
// react-native-paper's default icon among others.
export { CommunityIconSet as default } from '../icon';
