import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Names the screen's route after the title the screen shows: the browser's tab and history read it. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation && title) navigation.setOptions({ title });
  }, [navigation, title]);
}
