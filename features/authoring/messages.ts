/** The texts the create and edit screens show. */
export const authoringMessages = {
  fillTheFields: 'Please fill the necessary fields',
  blocked: 'You are blocked from creating events',
  endPassed: 'This event would already be over: choose an end date and time that are still to come.',
  titleTooLong: 'Event title should be less than 50 characters',
  organizerTooLong: 'Event organizer should be less than 50 characters',
  detailsTooLong: 'Event details should be less than 500 characters',
  created: 'Event created successfully',
  createFailed: 'The event could not be created. Please try again.',
  createUploadFailed: 'A photo could not be uploaded, so the event was not created. Please try again.',
  updated: 'Event was updated successfully!',
  updateFailed: 'there was an error while updating!. Please try again!',
  updateUploadFailed: 'A photo could not be uploaded, so the event was not updated. Please try again.',
  loadFailed: 'This event could not be loaded, so it cannot be changed here. Please try again.',
  tooManyUploaded: 'You can only upload 6 images',
  keptFirstSix: 'You can only upload 6 images at a time: the first 6 you chose were kept.',
  noImage: 'You did not select any image.',
  startAfterEnd: 'Start date cannot be greater than end date',
  endBeforeStart: 'End date cannot be less than start date',
  startTimeLater: 'Start time cannot be greater than end time',
  startTimeSame: 'Start time cannot be same as end time',
  endTimeEarlier: 'End time cannot be less than start time',
  endTimeSame: 'End time cannot be same as start time',
} as const;

/** How a required field is named where the form marks it as left empty. */
export const requiredFieldNames = {
  title: 'Name of event',
  organizer: 'Organizer',
  details: 'Details of event',
  category: 'Category',
  place: 'Place',
  startDate: 'Start date',
  endDate: 'End date',
} as const;
