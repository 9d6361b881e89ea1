// Entries of the temporary home page: until the dashboard exists, each feature
// adds the screens it offers here.
export interface MenuEntry {
  id: string;
  label: () => string;
  open: () => void;
}

export const temporaryMenuEntries: MenuEntry[] = [];
