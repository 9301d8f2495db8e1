import type { CatalogueEntries } from './types';

// The start page and the printer choice. Unlike the other data files, this one is part of the
// start page's code: the page and its sign-in panel read whole in the chosen language before the
// rest of the catalogue has arrived, and the printer choice may open over a screen whose
// catalogue could not load. Keep it small: a text goes here only when one of them shows it.
export const startPageEntries: CatalogueEntries = {
  // The printer set-up page
  'Android • Bank': { en: 'Android • Bank', es: 'Android • Banca' },
  'Prepare enprimant ou': { en: 'Set up your printer', es: 'Configura tu impresora' },
  'Konekte enprimant Bluetooth bank ou a epi teste papye a.': {
    en: 'Connect your bank’s Bluetooth printer and check the paper.',
    es: 'Conecta la impresora Bluetooth de tu banca y comprueba el papel.',
  },
  'Enprimant Bluetooth': { en: 'Bluetooth printer', es: 'Impresora Bluetooth' },
  'Asosye enprimant lan nan reglaj Android anvan ou chwazi li isit la.': {
    en: 'Pair the printer in Android settings before selecting it here.',
    es: 'Vincula la impresora en los ajustes de Android antes de seleccionarla aquí.',
  },
  '1. Louvri reglaj Bluetooth': {
    en: '1. Open Bluetooth settings',
    es: '1. Abrir ajustes Bluetooth',
  },
  '2. Chèche aparèy ki deja asosye': {
    en: '2. Find paired devices',
    es: '2. Buscar dispositivos vinculados',
  },
  Enprimant: { en: 'Printer', es: 'Impresora' },
  'Lajè papye (mm)': { en: 'Paper width (mm)', es: 'Ancho de papel (mm)' },
  'Enprime tès — PA VALAB': { en: 'Print test — NOT VALID', es: 'Imprimir prueba — NO VÁLIDO' },
  'Pou enprimant Bluetooth Classic ESC/POS sèlman. Modèl enprimant lan dwe verifye.': {
    en: 'Bluetooth Classic ESC/POS printers only. The printer model must be verified.',
    es: 'Solo impresoras Bluetooth Classic ESC/POS. Hay que verificar el modelo.',
  },
  'Konekte anba a pou kreye tikè oswa enprime kopi sou MPT-II.': {
    en: 'Sign in below to create tickets or print saved copies on MPT-II.',
    es: 'Inicia sesión abajo para crear boletos o imprimir copias en MPT-II.',
  },
  'Louvri sit ZAVORIN': { en: 'Open ZAVORIN website', es: 'Abrir sitio ZAVORIN' },
  'Enstale aplikasyon Android la pou teste Bluetooth.': {
    en: 'Install the Android app to test Bluetooth.',
    es: 'Instala la aplicación Android para probar Bluetooth.',
  },
  'Pa gen enprimant asosye. Louvri reglaj Bluetooth.': {
    en: 'No paired printers. Open Bluetooth settings.',
    es: 'No hay impresoras vinculadas. Abre los ajustes Bluetooth.',
  },
  'Tanpri tann…': { en: 'Please wait…', es: 'Espera…' },
  'Done tès yo voye. Verifye papye a; sa pa konfime enpresyon reyisi.': {
    en: 'Test data sent. Check the paper; this does not confirm successful printing.',
    es: 'Datos de prueba enviados. Comprueba el papel; esto no confirma la impresión.',
  },
  'Aksyon an echwe. Verifye pèmisyon, Bluetooth ak enprimant lan.': {
    en: 'Action failed. Check permissions, Bluetooth and the printer.',
    es: 'La acción falló. Comprueba los permisos, Bluetooth y la impresora.',
  },

  // The sign-in panel
  'Tikè Bank mwen': { en: 'My bank tickets', es: 'Boletos de mi banca' },
  'Non itilizatè': { en: 'Username', es: 'Usuario' },
  Modpas: { en: 'Password', es: 'Contraseña' },
  'Kòd nouvo aparèy (6 chif)': {
    en: 'New-device code (6 digits)',
    es: 'Código de dispositivo (6 dígitos)',
  },
  Konekte: { en: 'Sign in', es: 'Iniciar sesión' },
  Dekonekte: { en: 'Sign out', es: 'Cerrar sesión' },
  'Rafrechi tikè': { en: 'Refresh tickets', es: 'Actualizar boletos' },
  'Chèche pami 100 dènye tikè yo': {
    en: 'Search the latest 100 tickets',
    es: 'Buscar entre los últimos 100 boletos',
  },
  'Chaje aperçu kopi': { en: 'Preview copy', es: 'Vista previa de copia' },
  'Verifye tout montan anvan enprime': {
    en: 'Check all amounts before printing',
    es: 'Comprueba todos los importes antes de imprimir',
  },
  'Konfime montan • Enprime kopi': {
    en: 'Confirm amounts • Print copy',
    es: 'Confirmar importes • Imprimir copia',
  },
  'Pa gen tikè ki matche.': { en: 'No matching tickets.', es: 'No hay boletos coincidentes.' },
  'Sonje non itilizatè mwen': { en: 'Remember my username', es: 'Recordar mi usuario' },
  'Aktive koneksyon ak anprent apre koneksyon sa a': {
    en: 'Enable fingerprint after signing in',
    es: 'Activar huella después de iniciar sesión',
  },
  'Konekte ak anprent': { en: 'Sign in with fingerprint', es: 'Iniciar sesión con huella' },
  'Dezaktive koneksyon ak anprent': {
    en: 'Disable fingerprint sign-in',
    es: 'Desactivar acceso con huella',
  },
  'Montre modpas': { en: 'Show password', es: 'Mostrar contraseña' },
  'Kache modpas': { en: 'Hide password', es: 'Ocultar contraseña' },
  'Konekte. Tikè sa yo soti nan sèvè a.': {
    en: 'Signed in. These tickets were loaded from the server.',
    es: 'Sesión iniciada. Boletos cargados del servidor.',
  },
  'Done voye. Verifye papye a anvan ou eseye ankò.': {
    en: 'Data sent. Check the paper before retrying.',
    es: 'Datos enviados. Comprueba el papel antes de repetir.',
  },
  'Kont sa a pa yon vandè oswa li bezwen chanje modpas sou sit la.': {
    en: 'This account is not a seller or must change its password on the website.',
    es: 'Esta cuenta no es de vendedor o debe cambiar la contraseña en el sitio web.',
  },
  'Ou konekte. Anprent pa aktive; ou ka aktive li pita.': {
    en: 'Signed in. Fingerprint was not enabled; you can set it up later.',
    es: 'Sesión iniciada. La huella no se activó; puedes configurarla después.',
  },
  'Konekte ak modpas ou pou aktive anprent ankò.': {
    en: 'Sign in with your password to set up fingerprint again.',
    es: 'Inicia sesión con tu contraseña para configurar la huella de nuevo.',
  },
  'Anprent anile. Ou ka itilize modpas ou.': {
    en: 'Fingerprint cancelled. You can use your password.',
    es: 'Huella cancelada. Puedes usar tu contraseña.',
  },
  'Sèvè a aksepte koneksyon an, men aplikasyon an poko fini prepare sesyon an. Relouvri aplikasyon an pou verifye li.':
    {
      en: 'The server accepted sign-in, but the app could not finish preparing the session. Reopen the app to check it.',
      es: 'El servidor aceptó el acceso, pero la aplicación no terminó de preparar la sesión. Vuelve a abrirla para comprobarlo.',
    },
  'Telefòn sa a nouvo pou kont lan. Antre kòd 6 chif ki voye bay Operatè a (sou sèvis demo a, li parèt nan tèminal sèvis la).':
    {
      en: 'This phone is new for this account. Enter the 6-digit code sent to the operator (on the demo service it shows in the service’s terminal).',
      es: 'Este teléfono es nuevo para esta cuenta. Escribe el código de 6 dígitos enviado al operador (en el servicio de demostración aparece en la terminal del servicio).',
    },
  'Yon nouvo kòd voye: ansyen kòd la pa mache ankò. Antre dènye kòd la.': {
    en: 'A new code was sent: the previous code no longer works. Enter the newest code.',
    es: 'Se envió un código nuevo: el anterior ya no sirve. Escribe el código más reciente.',
  },
  'Modpas ou chanje. Konekte ak nouvo modpas la.': {
    en: 'Your password was changed. Sign in with the new password.',
    es: 'Tu contraseña se cambió. Inicia sesión con la nueva contraseña.',
  },

  // The printer choice
  'Chwazi enprimant': { en: 'Select printer', es: 'Seleccionar impresora' },
  'Ajoute / Asosye enprimant': { en: 'Add / Pair printer', es: 'Agregar / Vincular impresora' },
  'Rafrechi aparèy': { en: 'Refresh devices', es: 'Actualizar dispositivos' },
  'Chwazi epi enprime': { en: 'Select and print', es: 'Seleccionar e imprimir' },
  'Pita — tikè a deja anrejistre': {
    en: 'Later — ticket is already saved',
    es: 'Después — boleto guardado',
  },
  'Pa gen aparèy asosye. Asosye enprimant lan nan reglaj Bluetooth, epi rafrechi.': {
    en: 'No paired devices. Pair the printer in Bluetooth settings, then refresh.',
    es: 'No hay dispositivos vinculados. Vincula la impresora en ajustes Bluetooth y actualiza.',
  },
  'Verifye Bluetooth ak pèmisyon yo, epi rafrechi.': {
    en: 'Check Bluetooth and permissions, then refresh.',
    es: 'Comprueba Bluetooth y los permisos, y actualiza.',
  },
  'Enpresyon an pa konfime. Verifye papye a anvan enprime yon kopi.': {
    en: 'Printing was not confirmed. Check the paper before printing a copy.',
    es: 'Impresión no confirmada. Revisa el papel antes de imprimir una copia.',
  },
  'Chwazi epi enprime kopi': { en: 'Select and print copy', es: 'Seleccionar e imprimir copia' },
};
