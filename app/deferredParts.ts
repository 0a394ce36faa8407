/**
 * Pieces of the start-path screens that only show after a member acts (the scan result sheet and its
 * rehearsal, the workout-feedback popup, the country list and the full phone-number check, the camera
 * scanner, the image picker, the scale, the video room, the home drawer with its sign-out confirmation, the
 * action sheets). On the web they are one chunk, fetched once home is idle or when first wanted
 * (app/lazyScreens.tsx), so their animation, gesture and metadata libraries stay off the start path.
 */
export { ActionSheetHost } from '@/components/ActionSheetHost';
export { QrCamera } from '@/screens/attendance/QrCamera';
export { rehearseResultPanel } from '@/screens/attendance/rehearseResultPanel';
export { ResultPanel } from '@/screens/attendance/ResultPanel';
export { WorkoutFeedbackPopup } from '@/screens/attendance/WorkoutFeedbackPopup';
export { GymDrawer } from '@/screens/home/GymDrawer';
export { CountryPicker } from '@/screens/onboarding/CountryPicker';
export { createPhoneValidator } from '@/screens/onboarding/phoneValidator';
export { imageTools } from '@/store/services/imageTools';
export { createScale } from '@/store/services/scale';
export { createVideoRoomKit } from '@/store/services/videoRoom';
