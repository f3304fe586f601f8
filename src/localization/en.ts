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

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

export type Translations = Texts<typeof en>;

export default en satisfies Translations;
