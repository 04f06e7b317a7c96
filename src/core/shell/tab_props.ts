import type { Destination } from './app_shell';

export interface ItemProps {
  destination: Destination;
  active: boolean;
  onTap: () => void;
}

/** A tab of the shell: one node, named by its label, selected when active. */
export function tabProps(label: string, active: boolean) {
  return {
    accessibilityRole: 'tab',
    accessibilityLabel: label,
    // aria-selected reaches both trees; the web drops a selected state given through accessibilityState.
    'aria-selected': active,
  } as const;
}
