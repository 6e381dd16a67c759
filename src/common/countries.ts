/** Storage regions; each selects a Firebase Storage bucket. */
export const Countries = {
  India: 'India',
  ASIA: 'ASIA',
  EU: 'EU',
} as const;

export type Countries = (typeof Countries)[keyof typeof Countries];
