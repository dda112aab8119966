/** The four sections of the branch screen, by the value of its segment bar. */
export type BranchSection = 'services' | 'barber' | 'adress' | 'call';

export interface BranchSectionButton {
  value: BranchSection;
  icon: string;
  label: string;
  /** The location and call icons are drawn smaller than the other two. */
  small: boolean;
}

export const BRANCH_SECTIONS: readonly BranchSectionButton[] = [
  { value: 'services', icon: 'assets/icon/services.svg', label: 'Servicios', small: false },
  { value: 'barber', icon: 'assets/icon/barbers.svg', label: 'Barberos', small: false },
  { value: 'adress', icon: 'assets/icon/location.svg', label: 'Como Llegar', small: true },
  { value: 'call', icon: 'assets/icon/call.svg', label: 'Llámanos', small: true },
];
