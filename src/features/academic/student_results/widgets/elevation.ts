import { Platform } from 'react-native';

// Material's elevation 4: Android draws it natively, the web needs the shadow spelled out.
export const elevation4 = Platform.select({
  android: { elevation: 4 },
  default: {
    boxShadow:
      '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  },
});
