/** The fixed names of the demo world, for the console banner, the README and the browser tests. */
export const DEMO_GYM_ID = 'gym_dravel_indiranagar';

export const DEMO_MEMBER = {
  memberId: 'mem_aarav',
  fullname: 'Aarav Sharma',
  phone: '9876543210',
  dialCode: '91',
  /** One-time signup IDs handed out by the gym; each is accepted once until the world is reset. */
  signupIds: ['KAVRO-DEMO-01', 'KAVRO-DEMO-02', 'KAVRO-DEMO-03', 'KAVRO-DEMO-04'],
};

/** A member the backend knows, without a gym: verification succeeds and the details carry `gym: null`. */
export const NO_GYM_MEMBER = {
  memberId: 'mem_meera',
  fullname: 'Meera Nair',
  phone: '9123456780',
  dialCode: '91',
  signupIds: ['KAVRO-NOGYM-01'],
};

/** A member whose gym has left the platform: a correct OTP is answered with 404. */
export const LOST_GYM_MEMBER = {
  memberId: 'mem_rohan',
  fullname: 'Rohan Verma',
  phone: '9988776655',
  dialCode: '91',
  signupIds: ['KAVRO-LOST-01'],
};

export const HISTORY_IDS = {
  current: 'hist_gold_current',
  system: 'hist_access_system',
  ended: 'hist_silver_ended',
  personalTraining: 'hist_pt_current',
};
