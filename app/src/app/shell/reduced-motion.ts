/** Whether the system asks for reduced motion; read once at start, as Ionic reads its config once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
