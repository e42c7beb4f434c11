import { fields, jsonModel } from '@/model/json_fields';

export class Endpoints extends jsonModel('Endpoints', {
  static: fields.nullableString(),
  api: fields.nullableString(),
  graphql: fields.nullableString(),
}) {}

export class Configurations extends jsonModel('Configurations', {
  endpoints: fields.record(Endpoints.fromJson),
  backendVersion: fields.nullableString(),
}) {}

export class Action extends jsonModel('Action', {
  /** The upgrade notice may be closed; false means forced. */
  skippable: fields.nullableBool(),
  upgradeType: fields.nullableString(),
  /** "UPGRADE" asks for the upgrade notice. */
  type: fields.nullableString(),
  /** The notice's text, HTML. */
  message: fields.nullableString(),
  renderType: fields.nullableString(),
  url: fields.nullableString(),
}) {}

/** The version service's answer for the installed version (a bare JSON object, no envelope). */
export class AppUpdateModel extends jsonModel('AppUpdateModel', {
  configurations: fields.record(Configurations.fromJson),
  action: fields.record(Action.fromJson),
  configurationServiceVersion: fields.nullableString(),
}) {}
