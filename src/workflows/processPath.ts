// The path of a wizard page of a process, and the upper-case name its texts show.
export type WizardPage = 'register' | 'fill_info' | 'notice' | '1';

export const wizardPath = (process: string, page: WizardPage) => `/${process}/process/${page}`;

export const shownName = (name: string | undefined) => (name ?? '').toUpperCase();
