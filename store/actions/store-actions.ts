/**
 * The members of the one actions object. base-store-actions, which imports every action file,
 * declares them here; the action files reach one another through `StoreActions()` and so need
 * not import each other or base-store-actions.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by base-store-actions
export interface Actions {}

let make: (() => Actions) | undefined;
let shared: Actions | undefined;

/** Called once by base-store-actions when it is loaded. */
export function provideActions(factory: () => Actions): void {
  make = factory;
}

export function StoreActions(): Actions {
  if (!make) throw new Error('StoreActions() called before base-store-actions was loaded');
  shared ??= make();
  return shared;
}
