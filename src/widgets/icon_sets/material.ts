// What Metro gives for '@expo/vector-icons/MaterialIcons' (metro.config.js).
export { MaterialIconSet as default } from '../icon';
