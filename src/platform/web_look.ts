/** Phones draw no focus rings of their own: nothing to set up. */
export function installWebLook(): void {}
