import { usePathname } from 'expo-router';
import { useState } from 'react';

import { USER_TABS } from '@/core/router/tabs';

const isTab = (path: string) => (USER_TABS as readonly string[]).includes(path);

/**
 * Whether the home tab is the shell's current tab. The shell keeps a visited tab mounted, so the
 * home screen stops watching its feeds through this (they are dropped when the tab is left); a
 * page pushed on top of the home tab (a package's detail) keeps it shown.
 */
export function useHomeTabShown(): boolean {
  const path = usePathname();
  const [lastTab, setLastTab] = useState(() => (isTab(path) ? path : '/home'));
  if (isTab(path) && path !== lastTab) setLastTab(path);
  return (isTab(path) ? path : lastTab) === '/home';
}
