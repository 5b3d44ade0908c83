/*
 * Holds the English screen texts in one constant tree and registers that tree as a side effect of
 * being imported. Groups nest at most three keys deep, and each leaf is a string or a list of
 * strings, reached by a dotted path such as settings.login.logging_in, with an index for lists.
 * Order within a list carries meaning: element 1 of appendSnapshotModal.title is the dialog
 * heading. The const assertion gives literal, read-only types to the compiler but freezes nothing
 * at run time. Keys and counts are pinned by tests: one more single text makes 267 texts, 274
 * entries and 290 strings.
 */
import { registerLanguage } from './languages';

/** The English table: the reference tree of every text key. */
export const englishTable = {
  title: 'Wavelark',
  filter: 'Filter Selection',
  help: 'Help',
  toursPrevious: 'Previous',
  toursNext: 'Next',
  toursFinish: 'Finish',
  defaultRoomSelection: '-- Select a Room --',
  rooms: ['Family Room', 'Living Room', 'Master Bedroom', 'Guest Bedroom', 'Office', 'Kitchen', 'Garage', 'Other'],
  hiddenSSID: '<hidden>',
  unknownManufacturer: '<unknown>',
  dBm: 'dBm',
  apTable: {
    sortSSID: 'SSID',
    sortMAC: 'MAC Address',
    sortManufacturer: 'Vendor',
    sortChannel: 'Ch',
    sortChannelAdvanced: 'Ch (S)',
    sortChannelWidth: 'Ch Width',
    sortSignal: 'Signal',
    sortSecurity: 'Security',
    tour: {
      intro: 'The AP Table lists every access point in range with its details.',
      level: 'The signal level of each access point is shown in dBm. A value closer to 0 means a stronger signal.',
      sorting: 'Tap a column header to sort the table by that column. Tap it again to reverse the order.',
      channel:
        'The channel column shows the channel each access point uses. A second channel in parentheses is the secondary channel of a bonded access point.',
      capabilities: 'The security column shows the type of security each access point uses.',
      filter:
        'The filter button allows you to search for, select, or eliminate certain access points that are displayed in the table.',
    },
  },
  apGraph: {
    label2_4: '2.4 GHz',
    label5: '5 GHz',
    labelX: 'Channel',
    labelY: 'Level (dBm)',
    tour: {
      intro:
        'The AP Graph shows every access point in range as a curve over its channel. The higher the curve, the stronger the signal.',
      band2_4: 'Tap here to view the access points on the 2.4 GHz band.',
      band5: 'Tap here to view the access points on the 5 GHz band. Slide the window to scroll through the 5 GHz channels.',
      filter:
        'The filter button allows you to search for, select, or eliminate certain access points that are displayed in the graph.',
    },
  },
  home: {
    apGraph: 'AP Graph',
    apTable: 'AP Table',
    timeGraph: 'Time Graph',
    signalStrength: 'Signal Strength',
    speedtest: 'Speedtest',
    utilization: 'Utilization',
    zigbee: '802.15.4',
    settings: 'Settings',
  },
  speedtest: {
    requirements: [
      'Connect the Wavelark Master to the customer gateway.',
      'Connect the customer gateway to the Internet.',
      'The Wavelark Master is connected and ready to begin testing.',
    ],
    start: 'Start Test',
    stop: 'Stop Test',
    ping: 'Ping',
    upload: 'Upload Speed',
    download: 'Download Speed',
    ms: 'ms',
    mBPS: 'Mbps',
    tour: {
      intro:
        "The speed test runs an Ookla speed test on the Wavelark Master and measures the ping, upload speed and download speed of the customer's Internet connection.",
      requirements:
        'This panel shows whether the Wavelark Master is connected to the customer gateway and the gateway to the Internet. Both are needed to start a test.',
    },
  },
  settings: {
    cloudTitle: 'Cloud Server',
    cloudInstructions: 'Enter Your Login Credentials for the Cloud Server.',
    username: 'Username:',
    password: 'Password:',
    signIn: 'Save',
    regionTitle: 'Region Setting',
    currentRegion: 'Current Region',
    changeRegion: 'Change',
    notConnectedStatus: 'Not Connected',
    downloadStatus: 'Download',
    powerOnStatus: 'Power On',
    updateStatus: 'Update',
    languageSetting: 'Language Setting',
    currentLanguage: 'Current Language',
    general: 'General',
    firmware: 'Firmware',
    up_to_date: {
      heading: 'Firmware is up to date.',
      sub: 'The application will alert you when new firmware updates are available.',
    },
    downloading: {
      heading: 'New firmware is available for one or more of your devices.',
      sub: 'Downloading Firmware',
      secondary_button: 'Cancel',
    },
    not_connected: {
      heading: 'Not connected to KV41',
      sub: 'Make sure the KV41 is powered on. If you just finished an update, it might take a few seconds to reconnect.',
    },
    update: {
      heading: 'New firmware is available for one or more of your devices.',
      sub: 'Make sure the KV41 is powered on. Then proceed to update the Wavelark firmware.',
      primary_button: 'Update Wavelark',
    },
    cloud_update: {
      sub: 'New updates are available. Please connect to the internet and proceed to download.',
    },
    download: {
      heading: 'New firmware is available for one or more of your devices.',
      sub: 'Begin by downloading the new firmware to your mobile device.',
      primary_button: 'Download Firmware',
    },
    downloaded: {
      heading: 'New firmware is available for one or more of your devices.',
      sub: 'Firmware download is complete.',
      primary_button: 'Continue',
    },
    outDatedFirmware: {
      heading: "Application doesn't support this firmware version.",
      sub: 'Please choose firmware version 1.7.1.0 and above.',
    },
    login: {
      logging_in: 'Logging in...',
    },
  },
  signalStrength: {
    selectedAPHeader: 'Selected AP:',
    minSignal: 'Min Level',
    currentSignal: 'Current',
    maxSignal: 'Max Level',
    tour: {
      intro: 'Select an access point from the list to follow its current signal level on the gauge.',
      minLevel: 'Min Level shows the weakest signal measured for the selected access point.',
      maxLevel: 'Max Level shows the strongest signal measured for the selected access point.',
    },
  },
  timeGraph: {
    labelX: 'Time (s)',
    labelY: 'Signal (dBm)',
    tour: {
      graph: 'The graph shows the signal level of each access point over the last 60 seconds.',
      list: 'Tap an access point in the list to highlight its line in the graph.',
      filter:
        'The filter button allows you to search for, select, or eliminate certain access points that are displayed in the graph.',
    },
  },
  utilization: {
    label2_4: '2.4 GHz',
    label5: '5 GHz',
    labelX: 'Channel',
    labelY: 'Utilization',
    congestion: 'Congestion',
    interference: 'Interference',
    tour: {
      intro: 'The Utilization view shows how busy each WiFi channel is, as measured by the Wavelark Master.',
      congestion: 'Congestion shows the total utilization of each channel. Use the switch to show or hide it.',
      interference:
        "Interference shows the part of each channel's utilization that is caused by interference. Use the switch to show or hide it.",
    },
  },
  zigbee: {
    dropdownListLabel: '802.15.4/WiFi Coexistence',
    scrollListLabel: '802.15.4 Channel Utilization',
    channel: 'Channel',
    labelX: '802.15.4 Channel Number',
    labelY: 'Utilization',
    legendTitle: '802.15.4 Performance',
    legendGood: 'Good',
    legendMarginal: 'Marginal',
    legendPoor: 'Poor',
    tour: {
      intro: 'The 802.15.4 view rates each 802.15.4 channel against the WiFi utilization around it.',
      list: "Select the customer's gateway from this list to show its WiFi channel on the graph.",
      filter: 'The filter button allows you to search for and select a specifc access point in the list.',
    },
  },
  alertModal: {
    masterDisconnectTitle: 'Master Disconnected',
    masterDisconnectMessage: 'In this view, results are obtained from the Android device.',
    signInSuccessfulTitle: 'Success',
    signInSuccessfulMessage: 'Sign-in successful.',
    doNotShowAgain: "Don't show me this message again.",
    done: 'OK',
    firmware_change_page: {
      heading: 'Firmware Update',
      sub: "You can't leave the firmware screen while an update is in progress.",
    },
    firmware_download_issue: {
      heading: 'Error!',
      sub: 'There was an issue downloading the firmware to your device. Please make sure you have an internet connection and try again.',
    },
    openWorkOrder: {
      heading: 'No open workorder',
      sub: 'There is currently no open work order to close. To start a new work order, select a measurement from the main menu and then tap on the cloud icon.',
    },
    firmwareUploadIssue: {
      heading: 'Firmware upload issue',
      sub: 'There was an issue uploading firmware',
    },
    signInUnSuccessful: {
      heading: 'Error',
      sub: 'Sign-in unsuccessful',
    },
    lowBattery: {
      heading: 'Error',
      sub: 'Low Battery',
    },
    speedTestRunning: {
      heading: 'Notice',
      sub: 'Are you sure you want to stop speedtest?',
    },
    betaSetting: {
      heading: 'Beta Settings',
      cloudUrl: 'Cloud URL: ',
    },
  },
  appendSnapshotModal: {
    title: ['Save Snapshot', 'Work Order'],
    labels: ['Room:', 'Comments:'],
    appendAndClose: 'Append and Close Work Order',
    appendAndCloseMessage: 'Are you sure you would like to append and close work order?',
    appendAndCloseMessageHeading: 'Notice',
    append: 'Append to Work Order',
    cancel: 'Cancel',
  },
  changeLanguageModal: {
    title: 'Change App Language',
    instructions: 'Please Select Your Language',
    save: 'Save',
  },
  changeRegionModal: {
    title: 'Change App Region',
    instructions: 'Please Select Your Region',
    save: 'Save',
  },
  customerDetailsNewSnapshotModal: {
    title: ['Save Snapshot', 'New Work Order - Customer Details'],
    email: 'Email:',
    phone: 'Phone:',
    address: 'Address:',
    city: 'City:',
    state: 'State/Province:',
    zipCode: 'Zip/Postal Code:',
    save: 'Add To Work Order',
    back: 'Back',
  },
  errorModal: {
    // The master's codes carry headings only; their messages are empty on purpose.
    unrecognizedCommandTitle: 'Unrecognized command',
    unrecognizedCommandMessage: '',
    corruptedMessageTitle: 'Corrupted message',
    corruptedMessageMessage: '',
    commandOutOfRangeTitle: 'Command values out of range',
    commandOutOfRangeMessage: '',
    operationTimeoutTitle: '',
    operationTimeoutMessage: '',
    operInProgressTitle: '',
    operInProgressMessage: '',
    noRadioConnTitle: 'Could not connect to radio',
    noRadioConnMessage: '',
    noGatewayEthernetConnTitle: 'No gateway Ethernet connection',
    noGatewayEthernetConnMessage: '',
    internalOperationErrorTitle: 'Internal operation error',
    internalOperationErrorMessage: '',
    noGatewayWirelessConnTitle: 'No gateway wireless connection',
    noGatewayWirelessConnMessage: '',
    internetUnreachableTitle: 'Bandwidth server unreachable',
    internetUnreachableMessage: '',
    internetBusyTitle: 'Server too busy to run bandwidth test',
    internetBusyMessage: '',
    loginPasswordBadTitle: '',
    loginPasswordBadMessage: '',
    httpPostHeaderErrorTitle: 'HTTP POST header error',
    httpPostHeaderErrorMessage: '',
    httpPostBodyErrorTitle: 'HTTP POST body error',
    httpPostBodyErrorMessage: '',
    httpPostBodyIncompleteTitle: 'HTTP POST body completion error',
    httpPostBodyIncompleteMessage: '',
    unexpectedMessageTitle: '',
    unexpectedMessageMessage: '',
    insufficientSpaceTitle: 'Not enough space',
    insufficientSpaceMessage: '',
    hashValidationFailedTitle: 'Validation check failed',
    hashValidationFailedMessage: '',
    decompressFailedTitle: 'Decompressing firmware files failed',
    decompressFailedMessage: '',
    firmwareMissingTitle: 'Firmware image not found',
    firmwareMissingMessage: '',
    firmwareWrongTitle: 'Firmware image for wrong device',
    firmwareWrongMessage: '',
    firmwareCorruptTitle: 'Firmware image corrupted',
    firmwareCorruptMessage: '',
    deviceOpenFailedTitle: 'Cannot open source file',
    deviceOpenFailedMessage: '',
    deviceEraseFailedTitle: "Erasing device's current firmware failed",
    deviceEraseFailedMessage: '',
    writeFailedTitle: 'Failed writing to device',
    writeFailedMessage: '',
    writeValidationFailedTitle: 'Validation on device failed',
    writeValidationFailedMessage: '',
    deviceNotFoundTitle: 'Device not found',
    deviceNotFoundMessage: '',
    lowBatteryTitle: 'Low battery',
    lowBatteryMessage: '',
    oldAppVersionTitle: 'App version out of date',
    oldAppVersionMessage: '',
    appNotOwnerTitle:
      'Another Tablet or PC is currently controlling the connection to the the KV41.  It must be power cycled before a different tablet or PC can take control.',
    appNotOwnerMessage: '',
    masterNotConnectedTitle: 'Feature Unavailable',
    masterNotConnectedMessage:
      'This feature is unavailable because an Wavelark master is not connected. Connect to your Wavelark master SSID now, or contact Marrowick Communications at www.marrowick.com to purchase.',
    cloudSignInTitle: 'Cloud Error',
    cloudSignInMessage:
      'You have not signed in to your cloud account. Please sign in to your account in the settings tab.',
    gatewayNotConnectedTitle: 'Wavelark Master Gateway Error',
    gatewayNotConnectedMessage: 'Please connect the Wavelark Master to a Gateway and try again.',
    gatewayInternetNotConnectedTitle: 'Connection Error',
    gatewayInternetNotConnectedMessage:
      'The Wavelark Master cannot detect an internet connection on this User Gateway. Please fix and try again.',
    signInTitle: 'Sign In Error',
    signInMessage:
      'There was an issue with logging in to your account. Please make sure you are connected to the Internet and your credentials are entered correctly.',
    cloudUploadTitle: 'Upload Error',
    cloudUploadMessage:
      'There was an issue with uploading the snapshot to your cloud account. The snapshot has been saved locally on your device, we will try again later.',
    noInternetTitle: 'Connection Error',
    noInternetMessage:
      'Your device is not connected to the internet. Please connect to a WiFi or Cellular network before attempting to upload again.',
    // Not in the original vocabulary: a second tab of the app cannot open the work-order database.
    databaseUnavailableMessage:
      'The work-order database could not be opened. If the app is open in another tab or window, close it there and reload this page.',
    // Additions to the vocabulary: a work order the database would not save or close.
    workOrderNotSavedMessage:
      'The work order was not saved. Everything you entered is kept, so you can try again.',
    workOrderNotClosedMessage:
      'The work order was not closed. It stays open with everything saved in it, and you can try to close it again.',
    defaultTitle: 'Error!',
    defaultMessage: 'There was an error with your request.',
    noOoklaFileMessage: 'Your account does not have an ookla setting file.',
    // An addition to the vocabulary: the phone refuses the app its Wi-Fi scan.
    phoneScanNotAllowedMessage:
      "The phone cannot scan for Wi-Fi networks: allow this app the location permission (and, on Android 13 and later, nearby devices) and turn on Location in the phone's settings. Scanning starts again by itself once they are allowed.",
    save: 'OK',
  },
  filterModal: {
    title: 'Filtering Options',
    searchBar: 'Search by MAC address or SSID:',
    selectAll: 'Select All',
    deselectAll: 'Deselect All',
  },
  masterStatusModal: {
    title: 'Master Status',
    btnok: 'Ok',
    connected: 'Master is connected.',
    disconnected:
      'Master is disconnected and/or not visible. Try power cycling the Master and reconnecting your device.',
  },
  orderDetailsNewSnapshotModal: {
    title: ['Save Snapshot', 'New Work Order - Order Details'],
    labels: ['Work Order:', 'Technician Information:', 'Room:', 'Comments:'],
    next: 'Next',
    cancel: 'Cancel',
  },
  snapshotModal: {
    title: 'Save Result',
    message:
      'The Work Order on this device is currently open, you may either append this result to the open Work Order or close the open Work Order and create a new one.',
    append: 'Append To',
    createNew: 'Create New',
    cancel: 'Cancel',
  },
  warningNewSnapshotModal: {
    title: 'Close your current Work Order First',
    message:
      'Before creating a new Work Order close the currently open Work Order. After closing a Work Order no additional Snapshots can be added.',
    back: 'Back',
    close: 'Close Work Order',
  },
  closeWorkOrderModal: {
    title: 'Close your current Work Order',
    message:
      'Do you want to close currently opened work order? After closing a Work Order no additional Snapshots can be added.',
    cancel: 'Cancel',
    close: 'Close Work Order',
  },
  spinnerScreen: {
    closingMessage: 'Closing workorder',
    savingMessage: 'Saving workorder',
  },
} as const;

// Runs once, when the module is first loaded, however many modules import it. It has to stay below
// the table: a const cannot be read before its declaration has run, so calling this earlier would
// throw while loading. The table goes in as the object itself, and looking up 'English' gives that
// same object back, so a change made to it at run time would reach whoever reads it that way. The
// name is the lookup key, so its spelling and capital letter must match what callers ask for.
registerLanguage('English', englishTable);
