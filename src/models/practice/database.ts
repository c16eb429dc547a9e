/** The practice list's IndexedDB database (see store.ts): its name alone, for code that only asks whether it is there. */
export const DATABASE = 'lexora-practice';
