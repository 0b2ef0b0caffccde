/** The phones have no pre-drawn login page: nothing to remove. */
export function dropLoginShell(): void {}

export function dropUnclaimedLoginShell(): void {}
