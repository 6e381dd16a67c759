import { StyleSheet } from 'react-native';

/** The layers of a player page: the black page, the centred video box, and overlays over it. */
export const playerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  full: { width: '100%', height: '100%' },
  box: { width: '100%', maxHeight: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
