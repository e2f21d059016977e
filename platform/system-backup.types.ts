/** Whether the system copies the app's data to the user's cloud account on its own. */
export type SystemBackup = { readonly inCloud: boolean };
