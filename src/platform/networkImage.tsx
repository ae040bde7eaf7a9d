// The phone's bundle holds every module anyway: the library is taken as it is.
export { Image } from 'expo-image';
