// Must come first: uuid needs crypto.getRandomValues on device.
import 'react-native-get-random-values';
import 'react-native-gesture-handler';
import { main } from './src/main';

main();
