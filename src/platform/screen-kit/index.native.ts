// Devices bundle every module at once: the kit's code is there from the start.
export async function loadScreenKit(): Promise<void> {}

export async function whenScreenKitLoaded(): Promise<void> {}
