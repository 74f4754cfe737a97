// Must come first: uuid needs crypto.getRandomValues on device.
import 'react-native-get-random-values';
import './src/platform/gestures';
import { main } from './src/main';

main();
