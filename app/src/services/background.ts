/** Lets work run without being awaited: a failure is printed, never left as an unhandled rejection. */
export function background(work: Promise<unknown> | undefined): void {
  work?.catch((e: unknown) => console.log(e));
}
