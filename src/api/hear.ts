// Listen-and-speak drills speak the listening file's protocol, without autoCorrect.
export {
  markList,
  getDetail,
  addTeach,
  putSaveStatus,
  getActivity,
  getActivityDetail,
  addActivity,
  putActivity,
  getIsRight,
  reStart,
} from './audibility'
