/** The binding of the attendance screen: its controller is registered at login. */
export const PresencaBindings = {
  dependencies(): void {},
};
