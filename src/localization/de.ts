import type { Translations } from './en';

const de: Translations = {
  settings: {
    title: 'Einstellungen',
    privacy: 'Datenschutz',
    terms: 'Nutzungsbedingungen',
    imprint: 'Impressum',
    deleteData: 'Daten löschen',
    privacyLink: 'https://activitytracker.app/de/datenschutz',
    termsLink: 'https://activitytracker.app/de/nutzungsbedingungen',
    imprintLink: 'https://activitytracker.app/de/impressum',
  },
  home: {
    yourStatus: 'Deine Aktivitäten',
    noSessionHint: 'Füge jetzt einen Eintrag zu deiner Aktivität hinzu – tippe auf das „+“.',
    noActivityHint:
      'Du hast noch keine Aktivitäten erstellt. Tippe auf „Aktivität hinzufügen, um loszulegen.',
    addActivity: 'Aktivität hinzufügen',
  },
  details: {
    locale: 'de',
    lastMonth: 'Letzter Monat',
    thisWeek: 'Diese Woche',
    lastWeek: 'Letzte Woche',
    deleteSessionTitle: 'Eintrag löschen',
    deleteSessionMessage: 'Bist du sicher, dass du den Eintrag entfernen möchtest?',
    deleteSessionAccept: 'Ja, entfernen',
    deleteSessionDecline: 'Abbrechen',
  },
  sessionModal: {
    confirm: 'Bestätigen',
    cancel: 'Abbrechen',
    hours: 'Stunden',
    minutes: 'Minuten',
    addSession: 'Eintrag hinzufügen',
  },
  blockerModal: {
    title: 'Diese Version ist leider abgelaufen wie ein Joghurt…',
    message:
      'Diese Version deiner App wird nicht mehr unterstützt. Bitte aktualisiere, um weiterzumachen.',
    updateButton: 'Zur neusten Version',
    link: {
      google: 'https://play.google.com/store/apps/details?id=app.activitytracker&hl=de',
    },
  },
  activityModal: {
    editTitle: 'Aktivität bearbeiten',
    addTitle: 'Aktivität hinzufügen',
    nameLabel: 'Name:',
    namePlaceholder: 'Gib den Namen der Aktivität ein',
    nameError: 'Der Name ist erforderlich.',
    typeLabel: 'Art:',
    typeNotChangeableNote:
      'Um die Art dieser Aktivität zu ändern, musst du zuerst alle Einträge entfernen.',
    colorLabel: 'Farbe:',
    deleteButton: 'Aktivität löschen',
    saveButton: 'Speichern',
    addButton: 'Aktivität hinzufügen',
    alert: {
      delete: {
        title: 'Aktivität entfernen',
        message:
          'Bist du sicher, dass du die Aktivität entfernen möchtest? Alle zugehörigen Einträge werden ebenfalls entfernt.',
        accept: 'Ja, entfernen',
        decline: 'Abbrechen',
      },
      deleteFinal: {
        title: 'Aktivität entfernen',
        message:
          'Willst du wirklich alle Aktivität und dessen zugehörigen Einträge entfernen? Dies kann nicht rückgängig gemacht werden.',
        accept: 'Ja, endgültig entfernen',
        decline: 'Abbrechen',
      },
    },
  },
  activityTypeBar: {
    numeric: 'Numerisch',
    time: 'Zeitlich',
  },
  dataStatus: {
    // loading and saving notices of the device database
  },
  sync: {
    // the hosted backend's sync state
  },
  errors: {
    // error screens and failed deletions
  },
  web: {
    // the browser build: tab titles, install texts
  },
  a11y: {
    // names and states read by assistive technology
  },
  backup: {
    // export and import
  },
};

export default de;
