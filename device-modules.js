// The device services the app reaches through platform/ only; both linters read this list.
module.exports = [
  'expo-sqlite',
  'expo-speech',
  'expo-clipboard',
  'expo-sharing',
  'expo-file-system',
  'expo-document-picker',
  'expo-keep-awake',
  'expo-intent-launcher',
  'expo-device',
  'expo-application',
  'expo-linking',
  '@react-native-async-storage/async-storage',
];
