/*
 * Holds the participant's profile, device settings and study links. Its camelCase names differ
 * from server keys such as `study_pivots`, so a server record has to be mapped field by field and
 * cannot simply be cast.
 */
import { StudyPivot } from './study-pivot';

/** The logged-in participant under the app's own field names. */
export class ParticipantModel {
  id?: number;
  name?: unknown;
  firstName?: string;
  lastName?: string;
  email?: string;
  device?: string;
  pushId?: string;
  /**
   * The three flags may be numbers or booleans, so test truthiness: 1 === true is false.
   */
  pushEnabled?: number | boolean;
  emailEnabled?: number | boolean;
  healthEnabled?: number | boolean;
  createdAt?: unknown;
  updatedAt?: unknown;
  /**
   * The `StudyPivot` entries inside keep snake_case names such as `study_id`.
   */
  studyPivots?: StudyPivot[];
  nrModules?: unknown;

  constructor(
    id?: number,
    name?: unknown,
    firstName?: string,
    lastName?: string,
    email?: string,
    device?: string,
    pushId?: string,
    pushEnabled?: number | boolean,
    emailEnabled?: number | boolean,
    healthEnabled?: number | boolean,
    createdAt?: unknown,
    updatedAt?: unknown,
    studyPivots?: StudyPivot[],
    nrModules?: unknown,
  ) {
    this.id = id;
    this.name = name;
    this.firstName = firstName;
    this.lastName = lastName;
    this.email = email;
    this.device = device;
    this.pushId = pushId;
    this.pushEnabled = pushEnabled;
    this.emailEnabled = emailEnabled;
    this.healthEnabled = healthEnabled;
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
    this.studyPivots = studyPivots;
    this.nrModules = nrModules;
  }
}
