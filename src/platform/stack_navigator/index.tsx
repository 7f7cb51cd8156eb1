/** Android: React Navigation's native stack, whose screens are the system's own. (A .tsx file like its web twin, so that the bundler picks the twin by platform.) */
export { createNativeStackNavigator as createScreenStack } from '@react-navigation/native-stack';
