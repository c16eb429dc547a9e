/** Animation curves as CSS timing functions. */
export const Curves = {
  /** The standard ease: cubic (0.25, 0.1, 0.25, 1.0). */
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  linear: 'linear',
} as const;

export type Curve = (typeof Curves)[keyof typeof Curves];

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
