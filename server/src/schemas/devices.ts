import { Type } from 'typebox';

/** The device registration form. */
export const DeviceRegistrationBody = Type.Object({
  /** The push service's registration identifier of the phone. */
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  /** The app's identifier, a reverse-domain name. */
  app_id: Type.String({ minLength: 1, maxLength: 255 }),
});

export const DeviceRegistrationAnswer = Type.Object({
  /** "OK" once the registration is stored (also when it already was). */
  Status: Type.String(),
});
