import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

export class Endpoints extends JsonModel {
  static: string | null;
  api: string | null;
  graphql: string | null;

  constructor(init: { static?: string | null; api?: string | null; graphql?: string | null }) {
    super();
    this.static = init.static ?? null;
    this.api = init.api ?? null;
    this.graphql = init.graphql ?? null;
  }

  static fromJson(json: unknown): Endpoints {
    const r = new JsonReader(json, 'Endpoints');
    return new Endpoints({
      static: r.readNullableString('static'),
      api: r.readNullableString('api'),
      graphql: r.readNullableString('graphql'),
    });
  }

  toJson(): JsonMap {
    return { static: this.static, api: this.api, graphql: this.graphql };
  }
}

export class Configurations extends JsonModel {
  endpoints: Endpoints;
  backendVersion: string | null;

  constructor(init: { endpoints: Endpoints; backendVersion?: string | null }) {
    super();
    this.endpoints = init.endpoints;
    this.backendVersion = init.backendVersion ?? null;
  }

  static fromJson(json: unknown): Configurations {
    const r = new JsonReader(json, 'Configurations');
    return new Configurations({
      endpoints: r.readRecord('endpoints', Endpoints.fromJson),
      backendVersion: r.readNullableString('backendVersion'),
    });
  }

  toJson(): JsonMap {
    return { endpoints: this.endpoints.toJson(), backendVersion: this.backendVersion };
  }
}

export class Action extends JsonModel {
  /** The upgrade notice may be closed; false means forced. */
  skippable: boolean | null;
  upgradeType: string | null;
  /** "UPGRADE" asks for the upgrade notice. */
  type: string | null;
  /** The notice's text, HTML. */
  message: string | null;
  renderType: string | null;
  url: string | null;

  constructor(init: {
    skippable?: boolean | null;
    upgradeType?: string | null;
    type?: string | null;
    message?: string | null;
    renderType?: string | null;
    url?: string | null;
  }) {
    super();
    this.skippable = init.skippable ?? null;
    this.upgradeType = init.upgradeType ?? null;
    this.type = init.type ?? null;
    this.message = init.message ?? null;
    this.renderType = init.renderType ?? null;
    this.url = init.url ?? null;
  }

  static fromJson(json: unknown): Action {
    const r = new JsonReader(json, 'Action');
    return new Action({
      skippable: r.readNullableBool('skippable'),
      upgradeType: r.readNullableString('upgradeType'),
      type: r.readNullableString('type'),
      message: r.readNullableString('message'),
      renderType: r.readNullableString('renderType'),
      url: r.readNullableString('url'),
    });
  }

  toJson(): JsonMap {
    return {
      skippable: this.skippable,
      upgradeType: this.upgradeType,
      type: this.type,
      message: this.message,
      renderType: this.renderType,
      url: this.url,
    };
  }
}

/** The version service's answer for the installed version (a bare JSON object, no envelope). */
export class AppUpdateModel extends JsonModel {
  configurations: Configurations;
  action: Action;
  configurationServiceVersion: string | null;

  constructor(init: { configurations: Configurations; action: Action; configurationServiceVersion?: string | null }) {
    super();
    this.configurations = init.configurations;
    this.action = init.action;
    this.configurationServiceVersion = init.configurationServiceVersion ?? null;
  }

  static fromJson(json: unknown): AppUpdateModel {
    const r = new JsonReader(json, 'AppUpdateModel');
    return new AppUpdateModel({
      configurations: r.readRecord('configurations', Configurations.fromJson),
      action: r.readRecord('action', Action.fromJson),
      configurationServiceVersion: r.readNullableString('configurationServiceVersion'),
    });
  }

  toJson(): JsonMap {
    return {
      configurations: this.configurations.toJson(),
      action: this.action.toJson(),
      configurationServiceVersion: this.configurationServiceVersion,
    };
  }
}
