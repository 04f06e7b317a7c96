// `node scripts/icons.js`: writes src/core/design/icon_paths.ts from the
// Material Design Icons path data, with only the icons listed here. The
// package stays a build-time tool: the app bundles these paths, not all of it.
const fs = require('fs');
const path = require('path');
/**
 * The whole module is loaded as one object so that an icon can be looked up by a name held in a
 * string.
 */
const mdi = require('@mdi/js');

// The app's icon names. A pair [filled, outline] gives `name` and `name-outline`
// (for icons shown in two states, such as the shell's tabs); a single entry is
// the one form the app shows. Add a name here and run the script again.
const icons = {
  home: ['mdiHome', 'mdiHomeOutline'],
  compass: ['mdiCompass', 'mdiCompassOutline'],
  'book-open': ['mdiBookOpenPageVariant', 'mdiBookOpenPageVariantOutline'],
  'chat-bubble': ['mdiChat', 'mdiChatOutline'],
  person: ['mdiAccount', 'mdiAccountOutline'],
  heart: ['mdiHeart', 'mdiHeartOutline'],
  bookmark: ['mdiBookmark', 'mdiBookmarkOutline'],
  notifications: ['mdiBell', 'mdiBellOutline'],
  lock: ['mdiLock', 'mdiLockOutline'],
  eye: ['mdiEye', 'mdiEyeOutline'],
  'eye-off': ['mdiEyeOff', 'mdiEyeOffOutline'],
  'thumb-up': 'mdiThumbUpOutline',
  star: 'mdiStar',
  flag: 'mdiFlagOutline',
  info: ['mdiInformation', 'mdiInformationOutline'],
  help: ['mdiHelpCircle', 'mdiHelpCircleOutline'],
  mail: ['mdiEmail', 'mdiEmailOutline'],
  'mark-email-read': ['mdiEmailCheck', 'mdiEmailCheckOutline'],
  error: ['mdiAlertCircle', 'mdiAlertCircleOutline'],
  warning: 'mdiAlert',
  'check-circle': ['mdiCheckCircle', 'mdiCheckCircleOutline'],
  'play-circle': ['mdiPlayCircle', 'mdiPlayCircleOutline'],
  schedule: ['mdiClock', 'mdiClockOutline'],
  calendar: ['mdiCalendar', 'mdiCalendarOutline'],
  videocam: ['mdiVideo', 'mdiVideoOutline'],
  school: ['mdiSchool', 'mdiSchoolOutline'],
  'receipt-long': ['mdiReceiptText', 'mdiReceiptTextOutline'],
  'rate-review': ['mdiMessageStar', 'mdiMessageStarOutline'],
  'workspace-premium': ['mdiCertificate', 'mdiCertificateOutline'],
  'fact-check': ['mdiClipboardCheck', 'mdiClipboardCheckOutline'],
  verified: ['mdiCheckDecagram', 'mdiCheckDecagramOutline'],
  article: ['mdiTextBox', 'mdiTextBoxOutline'],
  description: 'mdiFileDocumentOutline',
  folder: ['mdiFolder', 'mdiFolderOutline'],
  shield: 'mdiShieldOutline',
  key: 'mdiKeyOutline',
  badge: 'mdiBadgeAccountOutline',
  forum: 'mdiForumOutline',
  group: 'mdiAccountGroup',
  camera: 'mdiCamera',
  edit: ['mdiPencil', 'mdiPencilOutline'],
  delete: 'mdiDeleteOutline',
  inbox: ['mdiInbox', 'mdiInboxOutline'],
  place: 'mdiMapMarkerOutline',
  phone: 'mdiPhoneOutline',
  'phone-in-talk': 'mdiPhoneInTalk',
  timer: 'mdiTimerOutline',
  work: 'mdiBriefcaseOutline',
  'shopping-bag': 'mdiShoppingOutline',
  'closed-caption': ['mdiClosedCaption', 'mdiClosedCaptionOutline'],
  settings: 'mdiCogOutline',
  mic: 'mdiMicrophone',
  'check-box': ['mdiCheckboxMarked', 'mdiCheckboxBlankOutline'],
  radio: ['mdiRadioboxMarked', 'mdiRadioboxBlank'],
  'download-circle': 'mdiDownloadCircleOutline',
  'cloud-upload': 'mdiCloudUploadOutline',
  'picture-as-pdf': 'mdiFilePdfBox',
  audiotrack: 'mdiFileMusicOutline',
  movie: 'mdiMovieOutline',
  image: 'mdiImageOutline',
  slideshow: 'mdiFilePowerpointOutline',
  'table-chart': 'mdiFileTableOutline',
  quiz: 'mdiFileQuestionOutline',
  inventory: ['mdiArchive', 'mdiArchiveOutline'],
  photo: 'mdiImageMultipleOutline',
  'lock-open': 'mdiLockOpenVariantOutline',
  'calendar-busy': 'mdiCalendarRemoveOutline',
  smartphone: 'mdiCellphone',
  'support-agent': 'mdiFaceAgent',
  checklist: 'mdiFormatListChecks',
  target: 'mdiTarget',
  hourglass: 'mdiTimerSand',
  history: 'mdiHistory',
  gavel: 'mdiGavel',
  'add-shopping-cart': 'mdiCartPlus',
  'bookmark-add': 'mdiBookmarkPlusOutline',
  'open-in-new': 'mdiOpenInNew',
  'chevron-left': 'mdiChevronLeft',
  'chevron-right': 'mdiChevronRight',
  'expand-more': 'mdiChevronDown',
  'arrow-forward': 'mdiArrowRight',
  'arrow-back': 'mdiArrowLeft',
  'arrow-upward': 'mdiArrowUp',
  'arrow-downward': 'mdiArrowDown',
  close: 'mdiClose',
  check: 'mdiCheck',
  'done-all': 'mdiCheckAll',
  send: 'mdiSend',
  add: 'mdiPlus',
  search: 'mdiMagnify',
  'search-off': 'mdiMagnifyClose',
  'wifi-off': 'mdiWifiOff',
  'file-download': 'mdiDownload',
  upload: 'mdiUpload',
  'system-update': 'mdiCellphoneArrowDown',
  update: 'mdiUpdate',
  play: 'mdiPlay',
  replay: 'mdiReplay',
  pause: 'mdiPause',
  'replay-10': 'mdiRewind10',
  'forward-10': 'mdiFastForward10',
  fullscreen: 'mdiFullscreen',
  'fullscreen-exit': 'mdiFullscreenExit',
  equalizer: 'mdiEqualizer',
  'zoom-in': 'mdiMagnifyPlusOutline',
  'zoom-out': 'mdiMagnifyMinusOutline',
  'record-dot': 'mdiRecord',
  stop: 'mdiStop',
  'more-vert': 'mdiDotsVertical',
  block: 'mdiCancel',
  live: 'mdiAccessPoint',
  'signal-bars': 'mdiSignalCellular3',
  'attach-file': 'mdiPaperclip',
  'alternate-email': 'mdiAt',
  'format-quote': 'mdiFormatQuoteOpen',
  presenter: 'mdiHumanMaleBoard',
  payments: 'mdiCash',
  'lock-reset': 'mdiLockReset',
  'north-east': 'mdiArrowTopRight',
};

/**
 * Throwing here stops the script before the comparison or the write at the end, so a mistyped name
 * leaves the generated module as it was. Without the type test, a missing export would be
 * undefined and the template below would print it as the bare word undefined, which is still valid
 * TypeScript.
 */
function pathOf(name) {
  const data = mdi[name];
  if (typeof data !== 'string') throw new Error(`No icon ${name} in @mdi/js`);
  return data;
}

/**
 * Flat list of [generated name, path data] pairs: heart adds two, heart and heart-outline, while
 * star adds one. Nothing here merges duplicates, so a key in the list must not equal another key
 * with -outline added.
 */
const entries = [];
for (const [name, source] of Object.entries(icons)) {
  if (Array.isArray(source)) {
    // Order within a pair matters: the first element takes the plain name and the second takes the
    // suffixed one. Swapping them would exchange the two looks without any error.
    entries.push([name, pathOf(source[0])], [`${name}-outline`, pathOf(source[1])]);
  } else {
    entries.push([name, pathOf(source)]);
  }
}
// Plain string comparison does not depend on the machine's locale, so the same list and package
// data give the same text everywhere, which the exact comparison below needs. Moving an entry in
// the list changes nothing in the output. For example, lock-open, lock-outline and lock-reset end
// up in that order though they come from three separate entries.
entries.sort(([a], [b]) => (a < b ? -1 : 1));

/**
 * Keys are quoted because names such as book-open are not valid bare identifiers. The empty last
 * element makes the text end with a newline. Any change to this layout, even in spacing, makes
 * --check fail until the script has been run again without it.
 */
const out = [
  '// Generated by scripts/icons.js from @mdi/js (Apache-2.0); edit that script, not this file.',
  'export const iconPaths = {',
  ...entries.map(([name, data]) => `  ${JSON.stringify(name)}: ${JSON.stringify(data)},`),
  '} as const;',
  '',
].join('\n');

/**
 * Built from the script's own folder, so the script can be started from any directory.
 */
const target = path.join(__dirname, '..', 'src', 'core', 'design', 'icon_paths.ts');
// Check mode compares the full text and writes nothing. If the module does not exist, the read
// throws, and the run fails in that case too.
if (process.argv.includes('--check')) {
  // The test run makes sure the committed module is what this list gives.
  if (fs.readFileSync(target, 'utf8') !== out) {
    console.error('src/core/design/icon_paths.ts is out of date: run node scripts/icons.js');
    process.exit(1);
  }
  // Leaving here keeps a successful check from reaching the write below.
  process.exit(0);
}
// Replaces the whole file, so manual edits are lost; the design folder must already exist.
fs.writeFileSync(target, out);
// The count is of generated names, so a filled and outline pair counts as two.
console.log(`› ${entries.length} icons, ${out.length} bytes → ${path.relative(process.cwd(), target)}`);
