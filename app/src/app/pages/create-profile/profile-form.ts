/*
 * Defines the validation rules and controls of the profile form. `profileFields` makes the common
 * controls, and `createProfileForm` adds the terms box that only profile creation asks for.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { LIMITS } from '@ovik/model';
import { atMost, emailRules, FieldRule, mustBeTicked, required, ruleValidator } from '../../components/account-form/field-rules';

export const firstNameRules: readonly FieldRule[] = [
  required('Please enter your first name'),
  atMost(LIMITS.firstName.max, 'Your first name must be less than 20 characters in length'),
];

export const lastNameRules: readonly FieldRule[] = [
  required('Please enter your last name'),
  atMost(LIMITS.lastName.max, 'Your last name must be less than 40 characters in length'),
];

export const termsRules: readonly FieldRule<boolean>[] = [mustBeTicked('Please agree to the terms and conditions')];

/** The fields both profile screens share; names are kept as typed, without trimming. */
export function profileFields() {
  // Each call makes new controls, so two forms never share values. The image fields and `comms`
  // carry no validators and cannot block a save.
  return {
    email: new FormControl('', { nonNullable: true, validators: ruleValidator(emailRules) }),
    firstName: new FormControl('', { nonNullable: true, validators: ruleValidator(firstNameRules) }),
    lastName: new FormControl('', { nonNullable: true, validators: ruleValidator(lastNameRules) }),
    imageName: new FormControl('', { nonNullable: true }),
    imageUrl: new FormControl('', { nonNullable: true }),
    comms: new FormControl(false, { nonNullable: true }),
  };
}

export function createProfileForm() {
  // An unticked terms box makes the whole group invalid, which is what stops profile creation.
  return new FormGroup({
    ...profileFields(),
    terms: new FormControl(false, { nonNullable: true, validators: ruleValidator(termsRules) }),
  });
}

/**
 * Derived from the form itself, so a control added above appears here without a second edit.
 */
export type ProfileFormValue = ReturnType<ReturnType<typeof createProfileForm>['getRawValue']>;
