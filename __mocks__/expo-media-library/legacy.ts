export * from '../expo-media-library';
