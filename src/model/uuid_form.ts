/** The form from which the controller identity is derived: 8-4-4-4-12 hex digits. */
export const UUID_FORM = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export const isUuidText = (value: unknown): value is string =>
  typeof value === 'string' && UUID_FORM.test(value);
