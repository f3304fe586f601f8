/*
 * Holds the German texts as one nested object of plain strings, in the shape the English table
 * sets. The catalogue reaches a text by a dotted path such as account.problem.offline, picks a
 * plural form where a count is given, and then fills the names in double braces. Nothing runs here
 * besides building the object, and the import is type-only, so loading this table does not load
 * the English one. While the catalogue has no table for German, the same paths are answered in
 * English; when addTable stores one for the language shown, the listeners are told and the texts
 * switch.
 */
import type { Translations } from './en';

/**
 * The annotation makes the compiler ask for each English key, but it sees a text only as a string,
 * so the names in braces go unchecked: {{entires}} for {{entries}} would compile and show on
 * screen, braces included. In backup, count only picks the form while {{n}} is what shows:
 * entryCount with count 1 and n '1' takes entryCount_one and reads '1 Eintrag', and count 0 takes
 * entryCount_other. Passing count alone leaves {{n}} standing in the text. A key must not contain
 * a dot, because the lookup splits the path there.
 */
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
      'Du hast noch keine Aktivitäten erstellt. Tippe auf „Aktivität hinzufügen“, um loszulegen.',
    addActivity: 'Aktivität hinzufügen',
  },
  details: {
    locale: 'de',
    lastMonth: 'Letzter Monat',
    thisWeek: 'Diese Woche',
    lastWeek: 'Letzte Woche',
    loadingEntries: 'Alle Einträge werden geladen…',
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
    editTitle: 'Eintrag bearbeiten',
    save: 'Speichern',
    note: 'Notiz (optional)',
    storedValue: 'Gespeichert: {{value}}. Drehe ein Rad, um es zu ändern.',
    startTimer: 'Timer starten',
    stopTimer: 'Timer stoppen',
    discardTimer: 'Timer verwerfen',
    timerRunning: 'Timer läuft',
    timerCapped:
      'Der Timer lief länger als 23 h 59 min, mehr fasst ein Eintrag nicht. Er wird dort gekappt.',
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
    typeTimerNote: 'Um die Art dieser Aktivität zu ändern, stoppe oder verwirf zuerst ihren Timer.',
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
          'Willst du wirklich diese Aktivität und alle zugehörigen Einträge entfernen? Dies kann nicht rückgängig gemacht werden.',
        accept: 'Ja, endgültig entfernen',
        decline: 'Abbrechen',
      },
    },
  },
  activityTypeBar: {
    numeric: 'Numerisch',
    time: 'Zeitlich',
  },
  goals: {
    // goals in the activity editor, progress on Home, streaks and history on Details
    goalLabel: 'Ziel:',
    goalPeriod: 'Ziel',
    none: 'Keins',
    daily: 'Täglich',
    weekly: 'Wöchentlich',
    perDay: 'Pro Tag',
    perWeek: 'Pro Woche',
    hoursLabel: 'Stunden',
    minutesLabel: 'Minuten',
    countError: 'Gib eine ganze Zahl von 1 bis 100.000 ein.',
    timeError: 'Gib Stunden und Minuten (0 bis 59) ein: mehr als 0, höchstens 168 h zusammen.',
    goalCleared: 'Das Ziel wurde entfernt, da es in der Einheit der anderen Art festgelegt war.',
    progressDay: '{{reached}} / {{goal}} heute',
    progressWeek: '{{reached}} / {{goal}} diese Woche',
    goalReached: 'Ziel erreicht',
    currentStreak: 'Aktuelle Serie',
    bestStreak: 'Beste Serie',
    days_one: '{{count}} Tag',
    days_other: '{{count}} Tage',
    weeks_one: '{{count}} Woche',
    weeks_other: '{{count}} Wochen',
    historyTitle: 'Verlauf',
    historyMode: 'Summen anzeigen nach',
    byWeeks: 'Wochen',
    byMonths: 'Monate',
    chartWeeks:
      'Summen der letzten 12 Wochen, höchste {{highest}}. Mit den Pfeiltasten wechselst du zwischen den Balken.',
    chartMonths:
      'Summen der letzten 12 Monate, höchste {{highest}}. Mit den Pfeiltasten wechselst du zwischen den Balken.',
    weekBar: 'Woche vom {{date}}: {{total}}',
    monthBar: '{{date}}: {{total}}',
    highest: 'Höchster Wert: {{value}}',
    goalLine: 'Ziel: {{value}}',
    weekBarFormat: 'd.M.',
    monthBarFormat: 'MMM',
    weekDateFormat: 'd. MMMM yyyy',
    monthDateFormat: 'MMMM yyyy',
  },
  dataStatus: {
    // loading and saving notices of the device database
    loadFailedTitle: 'Wir konnten deine Daten nicht laden',
    loadFailedReason: {
      storage: 'Es wurde nichts geändert oder gelöscht. Bitte versuche es erneut.',
      quota:
        'Es wurde nichts geändert oder gelöscht. Sorge für freien Speicher auf dem Gerät und versuche es erneut.',
      unsupported:
        'Dieser Browser lässt die App keine Daten speichern, wie manche privaten Fenster. Öffne die App in einem normalen Fenster oder erlaube dieser Website, Daten zu speichern.',
      blocked:
        'Ein anderer Tab der App hält deine Daten fest. Schließe oder lade die anderen Tabs der App neu; wir versuchen es weiter.',
    },
    newerTabTitle: 'In einem anderen Tab ist eine neuere Version geöffnet',
    newerTabMessage:
      'Dieser Tab wurde angehalten, damit nie zwei Versionen zugleich deine Daten ändern. Lade neu, um die neue Version zu verwenden.',
    newerAppTitle: 'Eine neuere Version der App wird benötigt',
    newerAppMessage:
      'Deine Daten wurden von einer neueren Version der App gespeichert als dieser. Es wurde nichts geändert. Lade neu, um die neue Version zu erhalten.',
    changesLost:
      'Änderungen aus diesem Tab, die noch nicht gespeichert waren, konnten nicht behalten werden.',
    accountGone:
      'Dein Konto wurde auf einem anderen Gerät gelöscht. Dieses Gerät wurde abgemeldet und beginnt neu.',
    removedElsewhere:
      'Die Daten, die die App in diesem Browser gespeichert hatte, wurden anderswo gelöscht, etwa durch Löschen der Website-Daten. Was du jetzt hinzufügst, wird wieder gespeichert.',
    reload: 'Neu laden',
    dismiss: 'OK',
    retry: 'Erneut versuchen',
    saveFailed:
      'Speichern fehlgeschlagen. Deine Änderungen bleiben auf dem Gerät, wir versuchen es weiter.',
    outOfSync: 'Nicht synchron. Es fehlen eventuell Änderungen, wir versuchen es weiter.',
    moveUnfinished:
      'Die Anmeldung bei deinem Konto wurde nicht abgeschlossen. Es ging nichts verloren: Versuche es erneut, oder die App macht beim nächsten Start weiter.',
  },
  sync: {
    // the hosted backend's sync state
    notSignedIn:
      'Noch nicht verbunden. Deine Daten erscheinen, sobald wir sie erreichen, wir versuchen es weiter.',
    notSaved:
      'Noch nicht gespeichert, da keine Verbindung besteht. Lass die App geöffnet, wir versuchen es weiter.',
  },
  errors: {
    // error screens and failed deletions
    title: 'Etwas ist schiefgelaufen',
    message: 'Dieser Teil der App konnte nicht angezeigt werden.',
    loadMessage:
      'Dieser Teil der App konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.',
    newVersionTitle: 'Eine neue Version ist verfügbar',
    newVersionMessage:
      'Dieser Teil der App wurde durch eine neuere Version ersetzt. Lade neu, um mit ihr weiterzumachen; deine Daten bleiben, wie sie sind.',
    newVersionWaiting:
      'Einige deiner Änderungen sind noch nicht gespeichert. Die App lädt neu, sobald sie es sind; lass diese Seite bis dahin offen.',
    reload: 'Neu laden',
    retry: 'Erneut versuchen',
    back: 'Zurück',
    deleteFailed:
      'Das Löschen deiner Daten ist fehlgeschlagen. Ein Teil ist noch gespeichert. Bitte versuche es erneut.',
    deletionFailedTitle: 'Nicht gelöscht',
    entryNotDeleted_one: 'Der Eintrag konnte nicht gelöscht werden und ist noch da.',
    entryNotDeleted_other: '{{count}} Einträge konnten nicht gelöscht werden und sind noch da.',
    activityNotDeleted_one: 'Die Aktivität konnte nicht gelöscht werden und ist noch da.',
    activityNotDeleted_other:
      '{{count}} Aktivitäten konnten nicht gelöscht werden und sind noch da.',
    deletionFailedHint: 'Bitte versuche es erneut.',
    deletionOfflineHint:
      'Zum Löschen braucht es eine Verbindung zu deinen Daten: Versuche es erneut, sobald du online bist.',
    dismiss: 'Schließen',
    ok: 'OK',
    entryNotSavedTitle: 'Nicht gespeichert',
    entryOfflineMessage:
      'Einen Eintrag ändern oder einen Timer stoppen geht nur mit Verbindung zu deinen Daten: versuche es erneut, sobald du online bist.',
    entryGoneMessage:
      'Dieser Eintrag wurde inzwischen gelöscht, die Änderung wurde nicht gespeichert.',
    timerStoppedElsewhereMessage:
      'Dieser Timer wurde anderswo gestoppt, es wurde kein zweiter Eintrag angelegt.',
    entryFailedMessage: 'Die Änderung konnte nicht gespeichert werden. Bitte versuche es erneut.',
  },
  web: {
    // the browser build: tab titles, install texts
    appName: 'Activity Tracker',
    documentTitle: '{{screen}} · Activity Tracker',
  },
  a11y: {
    // names and states read by assistive technology
    back: 'Zurück',
    clearName: 'Namen löschen',
    clearNote: 'Notiz löschen',
    addEntryTo: 'Eintrag hinzufügen zu {{name}}',
    moveUp: 'Nach oben verschieben',
    moveDown: 'Nach unten verschieben',
    selected: 'ausgewählt',
    today: 'heute',
    dayTotal: 'Summe {{total}}',
    entryDate: 'Datum: {{date}}',
    pickDate: 'Datum wählen',
    previousMonth: 'Vorheriger Monat',
    nextMonth: 'Nächster Monat',
    count: 'Anzahl',
    entryEditor: '{{name}}: Eintrag hinzufügen',
    entryEditorEdit: '{{name}}: Eintrag bearbeiten',
    stopTimerOf: 'Timer von {{name}} stoppen',
    dayEntries: 'Einträge vom {{date}}',
    activityType: 'Art',
    color: 'Farbe',
    colors: {
      Yellow: 'Gelb',
      Gold: 'Gold',
      Maroon: 'Kastanienbraun',
      OrchidPurple: 'Orchideenlila',
      Indigo: 'Indigo',
      DeepSky: 'Himmelblau',
      ForestGreen: 'Waldgrün',
      TerraClay: 'Terrakotta',
      Charcoal: 'Anthrazit',
      CoolGray: 'Kühles Grau',
    },
  },
  backup: {
    // export and import
    exportData: 'Daten exportieren',
    importBackup: 'Backup importieren',
    activityCount_one: '{{n}} Aktivität',
    activityCount_other: '{{n}} Aktivitäten',
    entryCount_one: '{{n}} Eintrag',
    entryCount_other: '{{n}} Einträge',
    exporting: 'Deine Daten werden exportiert…',
    checking: 'Das Backup wird geprüft…',
    importing: 'Import läuft… {{done}} von {{total}} Einträgen',
    exported: '{{entries}} exportiert.',
    imported: 'Import abgeschlossen: {{activities}}, {{entries}} hinzugefügt.',
    nothingToAdd: 'Alles aus diesem Backup ist schon da.',
    confirmTitle: 'Backup importieren',
    confirmMessage:
      '{{activities}}, {{entries}} werden hinzugefügt. Was schon da ist, bleibt, wie es ist.',
    confirmAccept: 'Importieren',
    cancel: 'Abbrechen',
    close: 'Schließen',
    retry: 'Erneut versuchen',
    refusedTitle: 'Diese Datei kann nicht importiert werden',
    refusedNote: 'Es wurde nichts geschrieben.',
    chooseAnother: 'Andere Datei wählen',
    exportFailedTitle: 'Export fehlgeschlagen',
    exportFailedMessage:
      'Deine Daten konnten nicht gelesen oder die Dateien nicht gespeichert werden. Es wurde nichts verändert.',
    readFailedTitle: 'Die Datei konnte nicht gelesen werden',
    readFailedMessage: 'Die gewählte Datei ließ sich nicht öffnen. Es wurde nichts geschrieben.',
    checkFailedMessage:
      'Deine Daten konnten nicht gelesen werden, daher wurde das Backup nicht importiert. Es wurde nichts geschrieben.',
    checkOfflineMessage:
      'Der Import braucht eine Verbindung zu deinen Daten. Es wurde nichts geschrieben: Versuche es erneut, sobald du online bist.',
    importFailedTitle: 'Import unterbrochen',
    importFailedMessage:
      '{{done}} von {{total}} Einträgen wurden hinzugefügt, bevor der Import abbrach. Es geht nichts verloren: Versuche es erneut, um den Rest hinzuzufügen.',
    importOfflineMessage:
      'Der Import braucht eine Verbindung zu deinen Daten und hat nach {{done}} von {{total}} Einträgen angehalten. Es geht nichts verloren: Versuche es erneut, sobald du online bist.',
    problem: {
      notJson: 'Diese Datei ist kein Backup: Sie enthält kein JSON.',
      otherFormat: 'Diese Datei ist kein Backup dieser App.',
      laterVersion:
        'Dieses Backup stammt von einer neueren Version der App (Formatversion {{version}}). Aktualisiere die App, um es zu importieren.',
      invalidField: '„{{field}}“ muss {{expected}} sein.',
      notFinite: '„{{field}}“ ist keine endliche Zahl.',
      badDate:
        '„{{field}}“ ist kein lesbares Datum mit Uhrzeit (ISO 8601, etwa 2025-03-04T05:06:07.089Z).',
      duplicateId: 'Die ID „{{id}}“ kommt zweimal vor (bei „{{field}}“).',
      missingActivity:
        '„{{field}}“ nennt die Aktivität „{{activityId}}“, die nicht im Backup enthalten ist.',
      missingField: '„{{field}}“ fehlt.',
      unknownField:
        '„{{field}}“ ist kein Feld, das diese Version der App kennt. Aktualisiere die App, um dieses Backup zu importieren.',
      tooLongCharacters: '„{{field}}“ ist länger als {{max, number}} Zeichen.',
      tooLongBytes: '„{{field}}“ ist länger als {{max, number}} Byte (in UTF-8).',
      totalNotFinite:
        '„{{field}}“ macht die Summe der Aktivität „{{activityId}}“ zu groß, um sie zu speichern.',
    },
    expected: {
      object: 'ein Datensatz in geschweiften Klammern',
      list: 'eine Liste in eckigen Klammern',
      id: 'eine ID ohne „/“',
      name: 'ein Name mit 1 bis 30 Zeichen, Leerzeichen am Anfang oder Ende nicht mitgezählt',
      text: 'ein Text',
      type: '„number“ oder „time“',
      color: 'eine Farbe wie #3F8B4E',
      wholeNumber: 'eine ganze Zahl',
      number: 'eine Zahl',
      positive: 'eine Zahl größer als null',
      goalPeriod: '„day“ oder „week“',
      goalValue: 'eine ganze Zahl größer als null',
      note: 'ein Text mit 1 bis 140 Zeichen, Leerzeichen am Anfang oder Ende nicht mitgezählt',
    },
  },
  account: {
    title: 'Konto',
    syncAcross: 'Auf allen Geräten synchronisieren',
    signedInAs: 'Angemeldet als {{email}}',
    signOut: 'Abmelden',
    changePassword: 'Passwort ändern',
    sheetIntro:
      'Erstelle ein Konto, um deine Aktivitäten auf allen Geräten zu haben, oder melde dich mit dem Konto an, das du auf einem anderen Gerät erstellt hast.',
    email: 'E-Mail',
    password: 'Passwort',
    currentPassword: 'Aktuelles Passwort',
    newPassword: 'Neues Passwort',
    clear: 'Leeren',
    createAccount: 'Konto erstellen',
    signIn: 'Anmelden',
    forgotPassword: 'Passwort vergessen?',
    resetSent:
      'Wir haben eine E-Mail an {{email}} geschickt, mit einem Link, um ein neues Passwort festzulegen.',
    emailNeeded: 'Gib zuerst deine E-Mail ein.',
    close: 'Schließen',
    save: 'Speichern',
    created: 'Dein Konto ist bereit. Melde dich damit auf deinen anderen Geräten an.',
    passwordChanged: 'Dein Passwort wurde geändert.',
    moveTitle: 'Dieses Gerät hat eigene Daten',
    moveMessage:
      'Auf diesem Gerät sind {{activities}} und {{entries}}, die nicht im Konto sind. Was soll mit ihnen geschehen?',
    activityCount_one: '{{count}} Aktivität',
    activityCount_other: '{{count}} Aktivitäten',
    entryCount_one: '{{count}} Eintrag',
    entryCount_other: '{{count}} Einträge',
    moveAdd: 'Daten zum Konto hinzufügen',
    moveLeave: 'Nicht übernehmen',
    leaveTitle: 'Daten dieses Geräts löschen?',
    leaveMessage:
      'Die Aktivitäten und Einträge dieses Geräts werden gelöscht, stattdessen werden die Daten des Kontos angezeigt. Dies kann nicht rückgängig gemacht werden.',
    leaveAccept: 'Ja, löschen',
    cancel: 'Abbrechen',
    moving: 'Anmeldung läuft…',
    moveFailed:
      'Die Anmeldung wurde unterbrochen; nichts ging verloren. Versuche es erneut, oder die App macht beim nächsten Start weiter.',
    unsentTitle: 'Änderungen noch nicht gesendet',
    unsentMessage:
      'Einige Änderungen auf diesem Gerät haben dein Konto noch nicht erreicht. Wenn du dich jetzt abmeldest, gehen sie verloren.',
    unsentAccept: 'Trotzdem abmelden',
    signOutFailed: 'Das Abmelden ist fehlgeschlagen. Bitte versuche es erneut.',
    signedOutCacheKept:
      'Du bist abgemeldet. Solange ein anderer Tab dieser App offen ist, bleibt eine Kopie der Daten des Kontos auf diesem Gerät: Schließe die anderen Tabs, dann wird sie beim nächsten Start gelöscht.',
    confirmTitle: 'Passwort bestätigen',
    confirmMessage: 'Um dein Konto zu löschen, gib sein Passwort noch einmal ein.',
    confirm: 'Bestätigen',
    problem: {
      wrongPassword: 'Das Passwort stimmt nicht.',
      wrongCredentials: 'Die E-Mail oder das Passwort stimmt nicht.',
      unknownEmail: 'Es gibt kein Konto mit dieser E-Mail.',
      invalidEmail: 'Das ist keine gültige E-Mail-Adresse.',
      emailInUse: 'Ein Konto mit dieser E-Mail gibt es schon. Melde dich stattdessen damit an.',
      weakPassword: 'Dieses Passwort ist zu schwach: nimm mindestens 6 Zeichen.',
      tooManyAttempts: 'Zu viele Versuche. Warte einen Moment und versuche es dann erneut.',
      offline: 'Keine Verbindung. Prüfe deine Verbindung und versuche es erneut.',
      recentSignInNeeded: 'Bitte gib dein Passwort erneut ein.',
      accountGone: 'Dieses Konto gibt es nicht mehr.',
      failed: 'Das hat nicht geklappt. Bitte versuche es erneut.',
    },
  },
};

/**
 * Treat the object as read-only. addTable keeps the reference it is given and lookups read it at
 * each call, so a text changed in place would show at the next lookup, yet no listener would hear
 * of it: only changeLanguage and addTable notify. Sentences with two counts, such as
 * backup.confirmMessage, take finished phrases like '2 Aktivitäten' and '1 Eintrag' as values,
 * because one lookup picks just one plural form. A name marked with number is written the German
 * way: a max of 10000 in backup.problem.tooLongBytes shows as 10.000.
 */
export default de;
