// The package points its "types" at a file it does not ship; its declarations live here.
/// <reference path="../node_modules/react-native-wechat-lib/src/index.d.ts" />
