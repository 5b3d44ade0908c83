import { registerLanguage } from './languages';
import type { TranslatedTable } from './stringTable';

// Colons, "?" and "!" follow a no-break space, as French typography has it; only
// "Email:", the English text the table keeps, has its colon tight.
export const frenchTable = {
  title: 'Wavelark',
  filter: 'Filtrer',
  help: 'Aide',
  toursPrevious: 'Précédent',
  toursNext: 'Suivant',
  toursFinish: 'Terminer',
  defaultRoomSelection: '-- Choisir une pièce --',
  rooms: ['Chambre', 'Salon', 'Chambre à coucher', "Chambre d'amis", 'Bureau', 'Cuisine', 'Garage', 'Autre'],
  hiddenSSID: '<caché>',
  unknownManufacturer: '<inconnu>',
  dBm: 'dBm',
  apTable: {
    sortSSID: 'SSID',
    sortMAC: 'Adresse MAC',
    sortManufacturer: 'Fabricant',
    sortChannel: 'Canal',
    sortChannelAdvanced: 'Canal (S)',
    sortChannelWidth: 'Ch Width',
    sortSignal: 'Niveau',
    sortSecurity: 'Sécurité',
    tour: {
      intro: "Le tableau des AP liste tous les points d'accès à portée, avec leurs détails.",
      level:
        "Le niveau de signal de chaque point d'accès est affiché en dBm. Plus la valeur est proche de 0, plus le signal est fort.",
      sorting:
        "Touchez un en-tête de colonne pour trier le tableau selon cette colonne. Touchez-le à nouveau pour inverser l'ordre.",
      channel:
        "La colonne Canal indique le canal utilisé par chaque point d'accès. Un second canal entre parenthèses est le canal secondaire d'un point d'accès à canaux agrégés.",
      capabilities: "La colonne Sécurité indique le type de sécurité utilisé par chaque point d'accès.",
      filter:
        "Le bouton de filtre permet de rechercher, de sélectionner ou d'exclure certains points d'accès affichés dans le tableau.",
    },
  },
  apGraph: {
    label2_4: '2,4 GHz',
    label5: '5 GHz',
    labelX: 'Canal',
    labelY: 'Niveau (dBm)',
    tour: {
      intro:
        "Le graphique des AP représente chaque point d'accès à portée par une courbe centrée sur son canal. Plus la courbe est haute, plus le signal est fort.",
      band2_4: "Touchez ici pour afficher les points d'accès de la bande 2,4 GHz.",
      band5:
        "Touchez ici pour afficher les points d'accès de la bande 5 GHz. Faites glisser la fenêtre pour parcourir les canaux 5 GHz.",
      filter:
        "Le bouton de filtre permet de rechercher, de sélectionner ou d'exclure certains points d'accès affichés dans le graphique.",
    },
  },
  home: {
    apGraph: 'Graphique AP',
    apTable: 'Tableau AP',
    timeGraph: 'Historique',
    signalStrength: 'Niveau du signal',
    speedtest: 'Test de débit',
    utilization: 'Occu\u00ADpation',
    zigbee: '802.15.4',
    settings: 'Réglages',
  },
  speedtest: {
    requirements: [
      'Connectez le Master Wavelark à la passerelle du client.',
      'Connectez la passerelle du client à Internet.',
      'Le Master Wavelark est connecté et prêt pour le test.',
    ],
    start: 'Lancer le test',
    stop: 'Arrêter le test',
    ping: 'Ping',
    upload: 'Débit montant',
    download: 'Débit descendant',
    ms: 'ms',
    mBPS: 'Mbps',
    tour: {
      intro:
        'Le test de débit lance un test Ookla sur le Master Wavelark et mesure le ping ainsi que les débits montant et descendant de la connexion Internet du client.',
      requirements:
        'Ce panneau indique si le Master Wavelark est relié à la passerelle du client, et la passerelle à Internet. Les deux sont nécessaires pour lancer un test.',
    },
  },
  settings: {
    cloudTitle: 'Serveur cloud',
    cloudInstructions: 'Saisissez vos identifiants pour le serveur cloud.',
    username: 'Identifiant :',
    password: 'Mot de passe :',
    signIn: 'Enregistrer',
    regionTitle: 'Région',
    currentRegion: 'Région actuelle',
    changeRegion: 'Modifier',
    notConnectedStatus: 'Non connecté',
    downloadStatus: 'Téléchargement',
    powerOnStatus: 'Mise sous tension',
    updateStatus: 'Mise à jour',
    languageSetting: 'Langue',
    currentLanguage: 'Langue actuelle',
    general: 'Général',
    firmware: 'Firmware',
    up_to_date: {
      heading: 'Le firmware est à jour.',
      sub: "L'application vous préviendra dès que de nouvelles mises à jour du firmware seront disponibles.",
    },
    downloading: {
      heading: 'Un nouveau firmware est disponible pour un ou plusieurs de vos appareils.',
      sub: 'Téléchargement du firmware',
      secondary_button: 'Annuler',
    },
    not_connected: {
      heading: 'Non connecté au KV41',
      sub: 'Vérifiez que le KV41 est sous tension. Si une mise à jour vient de se terminer, la reconnexion peut prendre quelques secondes.',
    },
    update: {
      heading: 'Un nouveau firmware est disponible pour un ou plusieurs de vos appareils.',
      sub: 'Vérifiez que le KV41 et tous les KV42 sont sous tension, puis lancez la mise à jour du firmware Wavelark.',
      primary_button: 'Mettre à jour Wavelark',
    },
    cloud_update: {
      sub: 'De nouvelles mises à jour sont disponibles. Connectez-vous à Internet pour les télécharger.',
    },
    download: {
      heading: 'Un nouveau firmware est disponible pour un ou plusieurs de vos appareils.',
      sub: 'Commencez par télécharger le nouveau firmware sur votre appareil mobile.',
      primary_button: 'Télécharger le firmware',
    },
    downloaded: {
      heading: 'Un nouveau firmware est disponible pour un ou plusieurs de vos appareils.',
      sub: 'Le téléchargement du firmware est terminé.',
      primary_button: 'Continuer',
    },
    outDatedFirmware: {
      heading: "L'application ne prend pas en charge cette version du firmware.",
      sub: 'Veuillez choisir la version de firmware 1.7.1.0 ou ultérieure.',
    },
    login: {
      logging_in: 'Connexion en cours...',
    },
  },
  signalStrength: {
    selectedAPHeader: 'AP sélectionné :',
    minSignal: 'Niveau min',
    currentSignal: 'Actuel',
    maxSignal: 'Niveau max',
    tour: {
      intro: "Sélectionnez un point d'accès dans la liste pour suivre son niveau de signal actuel sur la jauge.",
      minLevel: "Niveau min indique le signal le plus faible mesuré pour le point d'accès sélectionné.",
      maxLevel: "Niveau max indique le signal le plus fort mesuré pour le point d'accès sélectionné.",
    },
  },
  timeGraph: {
    labelX: 'Temps (s)',
    labelY: 'Niveau (dBm)',
    tour: {
      graph: "Le graphique montre le niveau de signal de chaque point d'accès au cours des 60 dernières secondes.",
      list: "Touchez un point d'accès dans la liste pour mettre sa courbe en évidence dans le graphique.",
      filter:
        "Le bouton de filtre permet de rechercher, de sélectionner ou d'exclure certains points d'accès affichés dans le graphique.",
    },
  },
  utilization: {
    label2_4: '2,4 GHz',
    label5: '5 GHz',
    labelX: 'Canal',
    labelY: 'Occupation',
    congestion: 'Congestion',
    interference: 'Interfé\u00ADrences',
    tour: {
      intro: "La vue Occupation montre le taux d'occupation de chaque canal Wi-Fi, mesuré par le Master Wavelark.",
      congestion:
        "La congestion indique l'occupation totale de chaque canal. L'interrupteur permet de l'afficher ou de la masquer.",
      interference:
        "Les interférences indiquent la part de l'occupation de chaque canal due aux interférences. L'interrupteur permet de les afficher ou de les masquer.",
    },
  },
  zigbee: {
    dropdownListLabel: 'Coexistence 802.15.4/Wi-Fi',
    scrollListLabel: 'Occupation des canaux 802.15.4',
    channel: 'Canal',
    labelX: 'Numéro de canal 802.15.4',
    labelY: 'Occupation',
    legendTitle: 'Performances 802.15.4',
    legendGood: 'Bon',
    legendMarginal: 'Moyen',
    legendPoor: 'Mauvais',
    tour: {
      intro: "La vue 802.15.4 évalue chaque canal 802.15.4 au regard de l'occupation Wi-Fi environnante.",
      list: 'Sélectionnez la passerelle du client dans cette liste pour afficher son canal Wi-Fi sur le graphique.',
      filter: "Le bouton de filtre permet de rechercher et de sélectionner un point d'accès précis dans la liste.",
    },
  },
  alertModal: {
    masterDisconnectTitle: 'Master déconnecté',
    masterDisconnectMessage: "Dans cette vue, les résultats proviennent de l'appareil Android.",
    signInSuccessfulTitle: 'Succès',
    signInSuccessfulMessage: 'Connexion réussie.',
    doNotShowAgain: 'Ne plus afficher ce message.',
    done: 'OK',
    firmware_change_page: {
      heading: 'Mise à jour du firmware',
      sub: "Vous ne pouvez pas quitter l'écran du firmware pendant une mise à jour.",
    },
    firmware_download_issue: {
      heading: 'Erreur !',
      sub: 'Le téléchargement du firmware sur votre appareil a échoué. Vérifiez votre connexion Internet et réessayez.',
    },
    openWorkOrder: {
      heading: "Aucun bon d'intervention ouvert",
      sub: "Aucun bon d'intervention n'est ouvert. Pour en créer un, choisissez une mesure dans le menu principal, puis touchez l'icône du cloud.",
    },
    firmwareUploadIssue: {
      heading: "Échec de l'envoi du firmware",
      sub: "L'envoi du firmware a échoué",
    },
    signInUnSuccessful: {
      heading: 'Erreur',
      sub: 'Sign-in unsuccessful',
    },
    lowBattery: {
      heading: 'Erreur',
      sub: 'Batterie faible',
    },
    speedTestRunning: {
      heading: 'Attention',
      sub: 'Voulez-vous vraiment arrêter le test de débit ?',
    },
    betaSetting: {
      heading: 'Paramètres bêta',
      cloudUrl: 'URL du cloud : ',
    },
  },
  appendSnapshotModal: {
    title: ['Enregistrer la capture', "Bon d'intervention"],
    labels: ['Pièce :', 'Commentaires :'],
    appendAndClose: 'Ajouter et clôturer le bon',
    appendAndCloseMessage: "Voulez-vous vraiment ajouter ce résultat et clôturer le bon d'intervention ?",
    appendAndCloseMessageHeading: 'Attention',
    append: 'Ajouter au bon',
    cancel: 'Annuler',
  },
  changeLanguageModal: {
    title: 'Changer de langue',
    instructions: 'Choisissez votre langue',
    save: 'Enregistrer',
  },
  changeRegionModal: {
    title: 'Changer de région',
    instructions: 'Choisissez votre région',
    save: 'Enregistrer',
  },
  customerDetailsNewSnapshotModal: {
    title: ['Enregistrer la capture', 'Nouveau bon - Client'],
    email: 'Email:',
    phone: 'Téléphone :',
    address: 'Adresse :',
    city: 'Ville :',
    state: 'Région/Province :',
    zipCode: 'Code postal :',
    save: 'Ajouter au bon',
    back: 'Retour',
  },
  errorModal: {
    unrecognizedCommandTitle: 'Commande non reconnue',
    unrecognizedCommandMessage: '',
    corruptedMessageTitle: 'Message corrompu',
    corruptedMessageMessage: '',
    commandOutOfRangeTitle: 'Valeurs de commande hors limites',
    commandOutOfRangeMessage: '',
    operationTimeoutTitle: '',
    operationTimeoutMessage: '',
    operInProgressTitle: '',
    operInProgressMessage: '',
    noRadioConnTitle: 'Connexion à la radio impossible',
    noRadioConnMessage: '',
    noGatewayEthernetConnTitle: 'Aucune connexion Ethernet à la passerelle',
    noGatewayEthernetConnMessage: '',
    internalOperationErrorTitle: 'Erreur interne',
    internalOperationErrorMessage: '',
    noGatewayWirelessConnTitle: 'Aucune connexion sans fil à la passerelle',
    noGatewayWirelessConnMessage: '',
    internetUnreachableTitle: '',
    internetUnreachableMessage: '',
    internetBusyTitle: '',
    internetBusyMessage: '',
    loginPasswordBadTitle: '',
    loginPasswordBadMessage: '',
    httpPostHeaderErrorTitle: "Erreur d'en-tête HTTP POST",
    httpPostHeaderErrorMessage: '',
    httpPostBodyErrorTitle: 'Erreur de corps HTTP POST',
    httpPostBodyErrorMessage: '',
    httpPostBodyIncompleteTitle: 'Corps HTTP POST incomplet',
    httpPostBodyIncompleteMessage: '',
    unexpectedMessageTitle: '',
    unexpectedMessageMessage: '',
    insufficientSpaceTitle: 'Espace insuffisant',
    insufficientSpaceMessage: '',
    hashValidationFailedTitle: "Échec du contrôle d'intégrité",
    hashValidationFailedMessage: '',
    decompressFailedTitle: 'Échec de la décompression des fichiers du firmware',
    decompressFailedMessage: '',
    firmwareMissingTitle: 'Image du firmware introuvable',
    firmwareMissingMessage: '',
    firmwareWrongTitle: 'Image du firmware destinée à un autre appareil',
    firmwareWrongMessage: '',
    firmwareCorruptTitle: 'Image du firmware corrompue',
    firmwareCorruptMessage: '',
    deviceOpenFailedTitle: "Impossible d'ouvrir le fichier source",
    deviceOpenFailedMessage: '',
    deviceEraseFailedTitle: "Échec de l'effacement du firmware actuel de l'appareil",
    deviceEraseFailedMessage: '',
    writeFailedTitle: "Échec de l'écriture sur l'appareil",
    writeFailedMessage: '',
    writeValidationFailedTitle: "Échec de la vérification sur l'appareil",
    writeValidationFailedMessage: '',
    deviceNotFoundTitle: 'Appareil introuvable',
    deviceNotFoundMessage: '',
    lowBatteryTitle: 'Batterie faible',
    lowBatteryMessage: '',
    oldAppVersionTitle: "Version de l'application obsolète",
    oldAppVersionMessage: '',
    appNotOwnerTitle:
      "Une autre tablette ou un autre PC contrôle actuellement la connexion au KV41. Il faut éteindre puis rallumer le KV41 avant qu'une autre tablette ou un autre PC puisse en prendre le contrôle.",
    appNotOwnerMessage: '',
    masterNotConnectedTitle: 'Fonction indisponible',
    masterNotConnectedMessage:
      "Cette fonction est indisponible car aucun Master Wavelark n'est connecté. Connectez-vous dès maintenant au SSID de votre Master Wavelark, ou contactez Marrowick Communications sur www.marrowick.com pour en acheter un.",
    cloudSignInTitle: 'Erreur cloud',
    cloudSignInMessage: "Vous n'êtes pas connecté à votre compte cloud. Connectez-vous dans Réglages.",
    gatewayNotConnectedTitle: 'Erreur de passerelle du Master Wavelark',
    gatewayNotConnectedMessage: 'Connectez le Master Wavelark à une passerelle et réessayez.',
    gatewayInternetNotConnectedTitle: 'Erreur de connexion',
    gatewayInternetNotConnectedMessage:
      'Le Master Wavelark ne détecte aucune connexion Internet sur cette passerelle client. Corrigez le problème et réessayez.',
    signInTitle: "Erreur d'authentification",
    signInMessage:
      'La connexion à votre compte a échoué. Vérifiez que vous êtes connecté à Internet et que vos identifiants sont corrects.',
    cloudUploadTitle: "Erreur d'envoi",
    cloudUploadMessage:
      "L'envoi de la capture vers votre compte cloud a échoué. Elle est enregistrée sur votre appareil et sera renvoyée plus tard.",
    noInternetTitle: 'Erreur de connexion',
    noInternetMessage:
      "Votre appareil n'est pas connecté à Internet. Connectez-vous à un réseau Wi-Fi ou mobile avant de relancer l'envoi.",
    databaseUnavailableMessage:
      "Impossible d'ouvrir la base de données des bons d'intervention. Si l'application est ouverte dans un autre onglet ou une autre fenêtre, fermez-la et rechargez cette page.",
    workOrderNotSavedMessage:
      "Le bon d'intervention n'a pas été enregistré. Tout ce que vous avez saisi est conservé, vous pouvez donc réessayer.",
    workOrderNotClosedMessage:
      "Le bon d'intervention n'a pas été clôturé. Il reste ouvert avec tout ce qu'il contient, et vous pouvez réessayer de le clôturer.",
    defaultTitle: 'Erreur !',
    defaultMessage: 'Une erreur est survenue lors de votre demande.',
    noOoklaFileMessage: 'Your account does not have an ookla setting file.',
    phoneScanNotAllowedMessage:
      "Le téléphone ne peut pas rechercher les réseaux Wi-Fi : accordez à cette application l'autorisation de localisation (et, à partir d'Android 13, celle des appareils à proximité) et activez la localisation dans les réglages du téléphone. La recherche reprendra d'elle-même une fois ces autorisations accordées.",
    save: 'OK',
  },
  filterModal: {
    title: 'Options de filtrage',
    searchBar: 'Rechercher par adresse MAC ou SSID :',
    selectAll: 'Tout sélectionner',
    deselectAll: 'Tout désélectionner',
  },
  masterStatusModal: {
    title: 'État du Master',
    btnok: 'Ok',
    connected: 'Le Master est connecté.',
    disconnected:
      'Le Master est déconnecté ou invisible. Éteignez puis rallumez le Master, puis reconnectez votre appareil.',
  },
  orderDetailsNewSnapshotModal: {
    title: ['Enregistrer la capture', 'Nouveau bon - Intervention'],
    labels: ["Bon d'intervention :", 'Technicien :', 'Pièce :', 'Commentaires :'],
    next: 'Suivant',
    cancel: 'Annuler',
  },
  snapshotModal: {
    title: 'Enregistrer le résultat',
    message:
      "Un bon d'intervention est ouvert sur cet appareil. Vous pouvez y ajouter ce résultat, ou le clôturer et en créer un nouveau.",
    append: 'Ajouter',
    createNew: 'Nouveau',
    cancel: 'Annuler',
  },
  warningNewSnapshotModal: {
    title: "Clôturez d'abord le bon en cours",
    message:
      "Avant de créer un bon d'intervention, clôturez celui qui est ouvert. Une fois un bon clôturé, aucune capture ne peut plus y être ajoutée.",
    back: 'Retour',
    close: 'Clôturer le bon',
  },
  closeWorkOrderModal: {
    title: 'Clôturer le bon en cours',
    message:
      "Voulez-vous clôturer le bon d'intervention ouvert ? Une fois un bon clôturé, aucune capture ne peut plus y être ajoutée.",
    cancel: 'Annuler',
    close: 'Clôturer le bon',
  },
  spinnerScreen: {
    closingMessage: "Clôture du bon d'intervention",
    savingMessage: "Enregistrement du bon d'intervention",
  },
} as const satisfies TranslatedTable;

// Runs once, when the module is first evaluated; a later `import()` gets the cached module and
// does not come back here. That is why `loadLanguage` sets the exported table itself if 'French'
// has been taken out of the map since. On a first load this call has already filled the entry by
// the time the import's promise settles, so that fallback does nothing. The name must match the
// 'French' key in `loadLanguage.ts` and `languageTags.ts` exactly: under another spelling, this
// entry would sit in the map beside the one the loader adds. Registering the same name again
// replaces the table but keeps its place in the order.
registerLanguage('French', frenchTable);
