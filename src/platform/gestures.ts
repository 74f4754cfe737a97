// The gesture handler must be set up before any screen on a device.
import 'react-native-gesture-handler';
