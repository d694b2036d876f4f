import { MyApp } from '../../../router';
import { EnableLocationScreen } from '../../location/new_screens/EnableLocationScreen';
import type { SignUpCubit } from '../cubit/SignUpCubit';
import { NewUploadPhotoScreen } from './NewUploadPhotoScreen';

/** After the last step: the location request, then the photo steps, which send the profile. */
export function finishSignUpSteps(cubit: SignUpCubit): void {
  void EnableLocationScreen.navigate(() => {
    void MyApp.trackingRepository?.trackQuestionnaireComplete();
    cubit.writeRecord();
    void NewUploadPhotoScreen.navigate();
  });
}
