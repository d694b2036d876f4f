/*
 * Covers the signed-in user's own profile: reading and updating it, checking photos and faces,
 * saving questionnaire answers and reporting device tokens. Every method is one request over the
 * shared `RPC`, with params encoded by their own record and the reply read by the helper for its
 * shape. Nothing read or written is cached, so after an update the profile has to be requested
 * again to see the server's copy. The reply kind differs between similar methods, so check the
 * signature before relying on a result.
 */
import type { RPC } from '../../json_rpc';
import { callForBool, callForList, callForNothing, callForRecord, callForText } from '../rpcCalls';
import {
  ProfileChangeHiddenParams,
  ProfileCheckFaceMatchParams,
  ProfileCheckVerifiedFaceMatchParams,
  ProfileSaveAnswersParams,
  ProfileSetAppsflyerIdParams,
  ProfileTrackDeviceTokenParams,
  ProfileUnTrackDeviceTokenParams,
  ProfileUpdateDetailsParams,
  ProfileUpdateLocationParams,
  ProfileUpdateNotificationsParams,
  ProfileUpdateParams,
  ProfileValidateLivenessParams,
  ProfileValidatePhotoParams,
} from './params/profileParams';
import { BadgeCounter, PhotoValidationResult } from './records/appRecords';
import { Interest } from './records/dictionaryRecords';
import { Profile } from './records/profileRecords';
import { Answer, Question } from './records/questionnaireRecords';

/** The "profile." methods: the own profile, its checks, the questionnaire answers and the device reports. */
export abstract class ProfileRPC {
  abstract me(): Promise<Profile>;
  /**
   * The updates do not answer alike: this one, `updateDetails` and `updateNotifications` give a
   * boolean, while `updateLocation` and `changeHidden` give no value.
   */
  abstract update(params: ProfileUpdateParams): Promise<boolean>;
  abstract updateDetails(params: ProfileUpdateDetailsParams): Promise<boolean>;
  abstract updateLocation(params: ProfileUpdateLocationParams): Promise<void>;
  abstract updateNotifications(params: ProfileUpdateNotificationsParams): Promise<boolean>;
  abstract changeHidden(params: ProfileChangeHiddenParams): Promise<void>;
  /** True when the account was deleted. */
  abstract delete(): Promise<boolean>;
  abstract interests(): Promise<Interest[]>;
  abstract questions(): Promise<Question[]>;
  abstract answers(): Promise<Answer[]>;
  abstract saveAnswers(params: ProfileSaveAnswersParams): Promise<void>;
  abstract badgeCounter(): Promise<BadgeCounter>;
  abstract validatePhoto(params: ProfileValidatePhotoParams): Promise<PhotoValidationResult>;
  /** Answers the liveness ticket. */
  abstract validateLiveness(params: ProfileValidateLivenessParams): Promise<string>;
  /**
   * The face checks answer text, not a boolean. Any non-empty string is truthy in JavaScript, so
   * the caller has to compare the text instead of testing it as a condition.
   */
  abstract checkFaceMatch(params: ProfileCheckFaceMatchParams): Promise<string>;
  abstract checkVerifiedFaceMatch(params: ProfileCheckVerifiedFaceMatchParams): Promise<string>;
  abstract setAppsflyerID(params: ProfileSetAppsflyerIdParams): Promise<void>;
  abstract trackDeviceToken(params: ProfileTrackDeviceTokenParams): Promise<boolean>;
  abstract unTrackDeviceToken(params: ProfileUnTrackDeviceTokenParams): Promise<boolean>;
  abstract questionnaireComplete(): Promise<void>;
  abstract onboardingComplete(): Promise<void>;
}

/**
 * Not exported; callers depend on the abstract class and see the methods declared there.
 */
class _ProfileRPC extends ProfileRPC {
  constructor(private readonly rpc: RPC) {
    // The `rpc` parameter property is assigned right after `super()` returns, so code in the base
    // constructor could not use it.
    super();
  }

  me(): Promise<Profile> {
    // Each call makes a new request; a caller that needs the profile repeatedly should hold on to
    // the result.
    return callForRecord(this.rpc, 'profile.Me', Profile);
  }

  update(params: ProfileUpdateParams): Promise<boolean> {
    return callForBool(this.rpc, 'profile.Update', ProfileUpdateParams.encode(params));
  }

  updateDetails(params: ProfileUpdateDetailsParams): Promise<boolean> {
    return callForBool(this.rpc, 'profile.UpdateDetails', ProfileUpdateDetailsParams.encode(params));
  }

  updateLocation(params: ProfileUpdateLocationParams): Promise<void> {
    return callForNothing(this.rpc, 'profile.UpdateLocation', ProfileUpdateLocationParams.encode(params));
  }

  updateNotifications(params: ProfileUpdateNotificationsParams): Promise<boolean> {
    return callForBool(
      this.rpc,
      'profile.UpdateNotifications',
      ProfileUpdateNotificationsParams.encode(params),
    );
  }

  changeHidden(params: ProfileChangeHiddenParams): Promise<void> {
    return callForNothing(this.rpc, 'profile.ChangeHidden', ProfileChangeHiddenParams.encode(params));
  }

  /**
   * `delete` is a reserved word but is allowed as a method name, so it is called as
   * `profile.delete()`. It takes no params and asks for no confirmation.
   */
  delete(): Promise<boolean> {
    return callForBool(this.rpc, 'profile.Delete');
  }

  interests(): Promise<Interest[]> {
    return callForList(this.rpc, 'profile.Interests', Interest);
  }

  questions(): Promise<Question[]> {
    return callForList(this.rpc, 'profile.Questions', Question);
  }

  answers(): Promise<Answer[]> {
    return callForList(this.rpc, 'profile.Answers', Answer);
  }

  saveAnswers(params: ProfileSaveAnswersParams): Promise<void> {
    // Answers nothing, not even the stored answers; `answers` reads them back. It does not mark
    // the questionnaire as complete either, which is the separate `questionnaireComplete` call.
    return callForNothing(this.rpc, 'profile.SaveAnswers', ProfileSaveAnswersParams.encode(params));
  }

  badgeCounter(): Promise<BadgeCounter> {
    return callForRecord(this.rpc, 'profile.BadgeCounter', BadgeCounter);
  }

  validatePhoto(params: ProfileValidatePhotoParams): Promise<PhotoValidationResult> {
    // The outcome arrives as a `PhotoValidationResult`, so a resolved promise alone does not mean
    // that the photo passed.
    return callForRecord(
      this.rpc,
      'profile.ValidatePhoto',
      PhotoValidationResult,
      ProfileValidatePhotoParams.encode(params),
    );
  }

  validateLiveness(params: ProfileValidateLivenessParams): Promise<string> {
    return callForText(this.rpc, 'profile.ValidateLiveness', ProfileValidateLivenessParams.encode(params));
  }

  checkFaceMatch(params: ProfileCheckFaceMatchParams): Promise<string> {
    return callForText(this.rpc, 'profile.CheckFaceMatch', ProfileCheckFaceMatchParams.encode(params));
  }

  checkVerifiedFaceMatch(params: ProfileCheckVerifiedFaceMatchParams): Promise<string> {
    // Has its own wire method and params type, so it is not interchangeable with `checkFaceMatch`
    // although both answer text.
    return callForText(
      this.rpc,
      'profile.CheckVerifiedFaceMatch',
      ProfileCheckVerifiedFaceMatchParams.encode(params),
    );
  }

  setAppsflyerID(params: ProfileSetAppsflyerIdParams): Promise<void> {
    // The wire name ends in "ID" while the params type is spelled "Id"; the string is what gets
    // sent, so its spelling must stay as it is.
    return callForNothing(this.rpc, 'profile.SetAppsflyerID', ProfileSetAppsflyerIdParams.encode(params));
  }

  trackDeviceToken(params: ProfileTrackDeviceTokenParams): Promise<boolean> {
    return callForBool(this.rpc, 'profile.TrackDeviceToken', ProfileTrackDeviceTokenParams.encode(params));
  }

  unTrackDeviceToken(params: ProfileUnTrackDeviceTokenParams): Promise<boolean> {
    // The capital T in "UnTrack" is part of the wire name and must be kept when renaming anything
    // on this side.
    return callForBool(
      this.rpc,
      'profile.UnTrackDeviceToken',
      ProfileUnTrackDeviceTokenParams.encode(params),
    );
  }

  questionnaireComplete(): Promise<void> {
    return callForNothing(this.rpc, 'profile.QuestionnaireComplete');
  }

  onboardingComplete(): Promise<void> {
    // Sends only the method name, with no params, and does not call `questionnaireComplete`; a
    // caller that needs both makes both calls.
    return callForNothing(this.rpc, 'profile.OnboardingComplete');
  }
}

export function profileRPCInstance(rpc: RPC): ProfileRPC {
  return new _ProfileRPC(rpc);
}
