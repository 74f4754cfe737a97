import type React from 'react';

import type { ScreenParams } from '../utils/app_navigator';

/** A page that navigation functions push by name (not part of the named route table). */
export interface PageEntry {
  name: string;
  component: React.ComponentType<{ params: ScreenParams }>;
}

// Each page joins this list when it exists; the stack registers every entry.
export const pages: PageEntry[] = [];
