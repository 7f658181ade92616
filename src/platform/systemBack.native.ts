import { BackHandler } from 'react-native';
import type { SystemBack } from './systemBack.types';

export type { SystemBack } from './systemBack.types';

export const systemBack: SystemBack = {
  subscribe(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      // handled: the system never pops or closes the app on its own
      return true;
    });
    return () => subscription.remove();
  },
  setDepth() {},
};
