/**
 * Defines the English texts and, through them, the shape the other tables are typed with. The
 * types at the end are derived from this object, and the catalogue builds its namespaces and
 * dotted keys from those, so a text is added or renamed here first and the compiler then points to
 * the places that disagree. At run time the object is registered under 'en' as the catalogue
 * loads, and it is asked last, after the table of the language shown. A path that has no text here
 * either is shown as the bare path. Plural texts come in pairs ending in _one and _other, and
 * callers leave the ending out.
 */
const en = {
  settings: {
    title: 'Settings',
    privacy: 'Privacy Policy',
    terms: 'Terms of Use',
    imprint: 'Imprint',
    deleteData: 'Delete data',
    privacyLink: 'https://activitytracker.app/en/privacy',
    termsLink: 'https://activitytracker.app/en/terms',
    imprintLink: 'https://activitytracker.app/en/imprint',
  },
  home: {
    yourStatus: 'Your Activities',
    noSessionHint: 'Add an entry to your activity now – tap the “+”.',
    noActivityHint: 'You haven’t created any activities yet. Tap “Add Activity” to get started.',
    addActivity: 'Add Activity',
  },
  details: {
    locale: 'en',
    lastMonth: 'Last month',
    thisWeek: 'This week',
    lastWeek: 'Last week',
    deleteSessionTitle: 'Delete Entry',
    deleteSessionMessage: 'Are you sure you want to remove this entry?',
    deleteSessionAccept: 'Yes, remove',
    deleteSessionDecline: 'Cancel',
  },
  sessionModal: {
    confirm: 'Confirm',
    cancel: 'Cancel',
    hours: 'Hours',
    minutes: 'Minutes',
    addSession: 'Add Entry',
  },
  blockerModal: {
    title: 'This version has expired – like old yogurt…',
    message: 'This version of your app is no longer supported. Please update to continue.',
    updateButton: 'Get the latest version',
    link: {
      google: 'https://play.google.com/store/apps/details?id=app.activitytracker&hl=en',
    },
  },
  activityModal: {
    editTitle: 'Edit Activity',
    addTitle: 'Add Activity',
    nameLabel: 'Name:',
    namePlaceholder: 'Enter activity name',
    nameError: 'Name is required.',
    typeLabel: 'Type:',
    typeNotChangeableNote:
      'To change the type of this activity, you must first delete all entries.',
    colorLabel: 'Color:',
    deleteButton: 'Delete Activity',
    saveButton: 'Save',
    addButton: 'Add Activity',
    alert: {
      delete: {
        title: 'Remove Activity',
        message:
          'Are you sure you want to remove this activity? All related entries will also be deleted.',
        accept: 'Yes, remove',
        decline: 'Cancel',
      },
      deleteFinal: {
        title: 'Remove Activity',
        message:
          'Do you really want to delete this activity and all its related entries? This cannot be undone.',
        accept: 'Yes, delete permanently',
        decline: 'Cancel',
      },
    },
  },
  activityTypeBar: {
    numeric: 'Numeric',
    time: 'Time-based',
  },
  dataStatus: {
    // loading and saving notices of the device database
    loadFailedTitle: 'We could not load your data',
    loadFailedReason: {
      storage: 'Nothing was changed or deleted. Please try again.',
      quota:
        'Nothing was changed or deleted. Make sure the device has free storage space, then try again.',
      unsupported:
        'This browser does not let the app keep data, as in some private windows. Open the app in a normal window, or allow this site to store data.',
      blocked:
        'Another tab of the app is holding your data. Close or reload the other tabs of the app; we keep trying.',
    },
    newerTabTitle: 'A newer version is open in another tab',
    newerTabMessage:
      'This tab has stopped, so that two versions never change your data at once. Reload to use the new version.',
    newerAppTitle: 'A newer version of the app is needed',
    newerAppMessage:
      'Your data was saved by a newer version of the app than this one. Nothing was changed. Reload to get the new version.',
    changesLost: 'Changes made in this tab that were not saved yet could not be kept.',
    accountGone:
      'Your account was deleted on another device, so this device signed out and starts afresh.',
    removedElsewhere:
      'The data this app kept in this browser was deleted elsewhere, for example by clearing the site’s data. What you add now is saved again.',
    reload: 'Reload',
    dismiss: 'OK',
    retry: 'Try again',
    saveFailed: 'Saving failed. Your changes stay on this device, we keep trying.',
    outOfSync: 'Not in sync. Changes may be missing, we keep trying.',
    moveUnfinished:
      'Signing in to your account did not finish. Nothing is lost: try again, or the app goes on at its next start.',
  },
  sync: {
    // the hosted backend's sync state
    notSignedIn: 'Not connected yet. Your data shows once we reach it, we keep trying.',
    notSaved: 'Not saved yet, as we are not connected. Keep the app open, we keep trying.',
  },
  errors: {
    // error screens and failed deletions
    title: 'Something went wrong',
    message: 'This part of the app could not be shown.',
    loadMessage: 'This part of the app could not be loaded. Check your connection and try again.',
    newVersionTitle: 'A new version is available',
    newVersionMessage:
      'This part of the app has been replaced by a newer version. Reload to continue with it; your data stays as it is.',
    newVersionWaiting:
      'Some of your changes are not saved yet. The app reloads as soon as they are; until then, leave this page open.',
    reload: 'Reload',
    retry: 'Try again',
    back: 'Back',
    deleteFailed: 'Deleting your data failed. Part of it is still stored. Please try again.',
    deletionFailedTitle: 'Not deleted',
    entryNotDeleted_one: 'The entry could not be deleted and is still there.',
    entryNotDeleted_other: '{{count}} entries could not be deleted and are still there.',
    activityNotDeleted_one: 'The activity could not be deleted and is still there.',
    activityNotDeleted_other: '{{count}} activities could not be deleted and are still there.',
    deletionFailedHint: 'Please try again.',
    deletionOfflineHint: 'Deleting needs a connection to your data: try again once you are online.',
    dismiss: 'Close',
  },
  web: {
    // the browser build: tab titles, install texts
    appName: 'Activity Tracker',
    documentTitle: '{{screen}} · Activity Tracker',
  },
  a11y: {
    // names and states read by assistive technology
    back: 'Back',
    clearName: 'Clear name',
    addEntryTo: 'Add entry to {{name}}',
    moveUp: 'Move up',
    moveDown: 'Move down',
    selected: 'selected',
    today: 'today',
    dayTotal: 'total {{total}}',
    entryDate: 'Date: {{date}}',
    pickDate: 'Choose a date',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    count: 'Count',
    entryEditor: '{{name}}: add entry',
    dayEntries: 'Entries of {{date}}',
    activityType: 'Type',
    color: 'Color',
    colors: {
      Yellow: 'Yellow',
      Gold: 'Gold',
      Maroon: 'Maroon',
      OrchidPurple: 'Orchid purple',
      Indigo: 'Indigo',
      DeepSky: 'Deep sky blue',
      ForestGreen: 'Forest green',
      TerraClay: 'Terracotta',
      Charcoal: 'Charcoal',
      CoolGray: 'Cool gray',
    },
  },
  backup: {
    // export and import
    exportData: 'Export data',
    importBackup: 'Import backup',
    activityCount_one: '{{n}} activity',
    activityCount_other: '{{n}} activities',
    entryCount_one: '{{n}} entry',
    entryCount_other: '{{n}} entries',
    exporting: 'Exporting your data…',
    checking: 'Checking the backup…',
    importing: 'Importing… {{done}} of {{total}} entries',
    exported: 'Exported {{entries}}.',
    imported: 'Import finished: {{activities}}, {{entries}} added.',
    nothingToAdd: 'Everything in this backup is already here.',
    confirmTitle: 'Import backup',
    confirmMessage:
      '{{activities}}, {{entries}} will be added. Anything that is already here stays as it is.',
    confirmAccept: 'Import',
    cancel: 'Cancel',
    close: 'Close',
    retry: 'Try again',
    refusedTitle: 'This file cannot be imported',
    refusedNote: 'Nothing was written.',
    chooseAnother: 'Choose another file',
    exportFailedTitle: 'Export failed',
    exportFailedMessage:
      'Your data could not be read or the files could not be saved. Nothing was changed.',
    readFailedTitle: 'The file could not be read',
    readFailedMessage: 'The chosen file could not be opened. Nothing was written.',
    checkFailedMessage:
      'Your data could not be read, so the backup was not imported. Nothing was written.',
    checkOfflineMessage:
      'The import needs a connection to your data. Nothing was written: try again once you are online.',
    importFailedTitle: 'Import stopped',
    importFailedMessage:
      '{{done}} of {{total}} entries were added before the import stopped. Nothing is lost: try again to add the rest.',
    importOfflineMessage:
      'The import needs a connection to your data and stopped after {{done}} of {{total}} entries. Nothing is lost: try again once you are online.',
    problem: {
      notJson: 'This file is not a backup: it does not hold JSON.',
      otherFormat: 'This file is not a backup of this app.',
      laterVersion:
        'This backup was made by a newer version of the app (format version {{version}}). Update the app to import it.',
      invalidField: '“{{field}}” must be {{expected}}.',
      notFinite: '“{{field}}” is not a finite number.',
      badDate:
        '“{{field}}” is not a date and time that can be read (ISO 8601, such as 2025-03-04T05:06:07.089Z).',
      duplicateId: 'The id “{{id}}” is used twice (at “{{field}}”).',
      missingActivity:
        '“{{field}}” names the activity “{{activityId}}”, which is not in the backup.',
      missingField: '“{{field}}” is missing.',
      unknownField:
        '“{{field}}” is not a field this version of the app knows. Update the app to import this backup.',
      tooLongCharacters: '“{{field}}” is longer than {{max, number}} characters.',
      tooLongBytes: '“{{field}}” is longer than {{max, number}} bytes (in UTF-8).',
      totalNotFinite:
        '“{{field}}” makes the total of the activity “{{activityId}}” too large to be stored.',
    },
    expected: {
      object: 'a record in braces',
      list: 'a list in brackets',
      id: 'an id without “/”',
      name: 'a name of 1 to 30 characters, not counting spaces at either end',
      text: 'a text',
      type: '“number” or “time”',
      color: 'a colour such as #3F8B4E',
      wholeNumber: 'a whole number',
      number: 'a number',
      positive: 'a number above zero',
      goalPeriod: '“day” or “week”',
      goalValue: 'a whole number above zero',
      note: 'a text of 1 to 140 characters, not counting spaces at either end',
    },
  },
  account: {
    // the account on the hosted backend, in Settings and its sheet
    title: 'Account',
    syncAcross: 'Sync across devices',
    signedInAs: 'Signed in as {{email}}',
    signOut: 'Sign out',
    changePassword: 'Change password',
    sheetIntro:
      'Create an account to keep your activities on every device, or sign in to the account you created on another one.',
    email: 'Email',
    password: 'Password',
    currentPassword: 'Current password',
    newPassword: 'New password',
    clear: 'Clear',
    createAccount: 'Create account',
    signIn: 'Sign in',
    forgotPassword: 'Forgot password?',
    resetSent: 'We sent an email to {{email}} with a link to set a new password.',
    emailNeeded: 'Enter your email first.',
    close: 'Close',
    save: 'Save',
    created: 'Your account is ready. Sign in with it on your other devices.',
    passwordChanged: 'Your password was changed.',
    moveTitle: 'This device has data of its own',
    moveMessage:
      'This device holds {{activities}} and {{entries}} that are not in the account. What should happen to them?',
    activityCount_one: '{{count}} activity',
    activityCount_other: '{{count}} activities',
    entryCount_one: '{{count}} entry',
    entryCount_other: '{{count}} entries',
    moveAdd: 'Add this device’s data to the account',
    moveLeave: 'Leave it',
    leaveTitle: 'Delete this device’s data?',
    leaveMessage:
      'The activities and entries made on this device are deleted, and the account’s data shows instead. This cannot be undone.',
    leaveAccept: 'Yes, delete',
    cancel: 'Cancel',
    moving: 'Signing in…',
    moveFailed:
      'Signing in stopped before it was done; nothing is lost. Try again, or the app goes on at its next start.',
    unsentTitle: 'Changes not sent yet',
    unsentMessage:
      'Some changes made on this device have not reached your account yet. If you sign out now, they are lost.',
    unsentAccept: 'Sign out anyway',
    signOutFailed: 'Signing out failed. Please try again.',
    signedOutCacheKept:
      'You are signed out. A copy of the account’s data stays on this device while another tab of this app is open: close the other tabs, and it is cleared at the next start.',
    confirmTitle: 'Confirm your password',
    confirmMessage: 'To delete your account, enter its password once more.',
    confirm: 'Confirm',
    problem: {
      wrongPassword: 'The password is not right.',
      wrongCredentials: 'The email or the password is not right.',
      unknownEmail: 'There is no account with this email.',
      invalidEmail: 'This is not a valid email address.',
      emailInUse: 'An account with this email exists already. Sign in to it instead.',
      weakPassword: 'This password is too weak: use at least 6 characters.',
      tooManyAttempts: 'Too many attempts. Please wait a moment, then try again.',
      offline: 'No connection. Check your connection and try again.',
      recentSignInNeeded: 'Please enter your password again.',
      accountGone: 'This account no longer exists.',
      failed: 'That did not work. Please try again.',
    },
  },
};

/**
 * Keeps the keys of T and turns each text into a plain string, going down through nested groups
 * until it meets one: settings.title becomes string, while account.problem becomes a group again,
 * with a string under each key. The widening matters if the texts ever have literal types, as
 * after "as const": another language would then have to repeat the English words to compile.
 * Endings such as _one stay in the key names, because the catalogue's TextKey strips them itself.
 * Leaves have to be strings, as the catalogue types a table as strings and further tables, which a
 * number would not fit.
 */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/**
 * Renaming home.addActivity in the object reaches both sides at once: a table typed with this must
 * carry the new name, and translator('home') stops accepting the old one. A new top-level group
 * becomes a Namespace by itself. The two keys errors.entryNotDeleted_one and
 * errors.entryNotDeleted_other collapse into the single key errors.entryNotDeleted; count 1 takes
 * the first, 0 or 2 the second. The types do not insist on a count there: without one the lookup
 * tries only the bare path, finds no text, and the path itself shows.
 */
export type Translations = Texts<typeof en>;

/**
 * Here satisfies checks the object against the shared shape yet leaves the export its own inferred
 * type. As the fallback, these texts can appear in an app set to another language, and two rules
 * then apply side by side. With the app in French and no French table, a count of 0 takes
 * account.entryCount_other and reads '0 entries', since plural forms follow the table's language,
 * although French rules would pick 'one'. A {{max, number}} in the same situation is grouped the
 * French way, since numbers follow the language shown.
 */
export default en satisfies Translations;
