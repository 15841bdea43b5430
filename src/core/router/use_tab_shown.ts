import { usePathname } from 'expo-router';
import { useState } from 'react';

import { USER_TABS } from './tabs';

export type UserTab = (typeof USER_TABS)[number];

const isTab = (path: string): path is UserTab => (USER_TABS as readonly string[]).includes(path);

/**
 * Whether a customer tab is the shell's current one. The shell keeps a visited tab mounted; a page
 * pushed on top (a package's detail) leaves the tab below it shown, another tab does not.
 */
export function useTabShown(tab: UserTab): boolean {
  const path = usePathname();
  // A tab's screen mounts while it is shown, so without a tab path its own tab is the last one.
  const [lastTab, setLastTab] = useState<UserTab>(() => (isTab(path) ? path : tab));
  if (isTab(path) && path !== lastTab) setLastTab(path);
  return (isTab(path) ? path : lastTab) === tab;
}
