import type { CatalogueEntries } from './types';

// The password change screen. The sign-in panel keeps its own three-language table beside it.
export const accountEntries: CatalogueEntries = {
  'Chanje modpas ou.': { en: 'Change your password.', es: 'Cambia tu contraseña.' },
  'Modpas aktyèl': { en: 'Current password', es: 'Contraseña actual' },
  'Nouvo modpas': { en: 'New password', es: 'Nueva contraseña' },
  'Sove nouvo modpas': { en: 'Save new password', es: 'Guardar nueva contraseña' },
};
