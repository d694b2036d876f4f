import { StyleSheet } from 'react-native';

const size = StyleSheet.create({ whole: { width: '100%', height: '100%' } });

/**
 * A picture over the whole of its box. A bundled picture carries its own pixel size, which the
 * browser build puts before the box's edges: the box's size is said outright.
 */
export const imageFill = [StyleSheet.absoluteFill, size.whole];
