/*
 * Reads and writes the cast and crew entries of a program, each with the person and the role as
 * nested records. JSON comes in through the static fromJson readers, where the outer one hands the
 * two inner ones to its JsonReader, and goes out through toJson, which calls the nested toJson in
 * turn. An absent value is undefined in memory and null in the written JSON.
 */
import { assignFields, type Fields, type JsonMap, JsonReader, orNull } from './json-read';

/** One cast or crew member of a program. */
export class CastCrewModel {
  id?: number;
  /** For a cast member, the character's name. */
  name?: string;
  /** The person's id, for ProgramParams.castCrewId. */
  castCrewId?: number;
  roleId?: number;
  castCrew?: CastCrew;
  role?: Role;

  constructor(init?: Partial<Fields<CastCrewModel>>) {
    assignFields(this, init);
  }

  /**
   * Declared with `this: void` so that it can be handed over as a bare function, the way
   * CastCrew.fromJson and Role.fromJson are passed to r.object below.
   */
  static fromJson(this: void, json: unknown): CastCrewModel {
    const r = new JsonReader('CastCrewModel', json);
    // CastCrew and Role are declared further down; that works because they are looked up only when
    // this runs, after the module has loaded.
    return new CastCrewModel({
      id: r.int('id'),
      name: r.str('name'),
      castCrewId: r.int('castCrewId'),
      roleId: r.int('roleId'),
      castCrew: r.object('castCrew', CastCrew.fromJson),
      role: r.object('role', Role.fromJson),
    });
  }

  /**
   * A missing person or role is written as an explicit null, so the six keys are present whatever
   * was read.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      castCrewId: orNull(this.castCrewId),
      roleId: orNull(this.roleId),
      castCrew: this.castCrew === undefined ? null : this.castCrew.toJson(),
      role: this.role === undefined ? null : this.role.toJson(),
    };
  }
}

/** The person. */
export class CastCrew {
  id?: number;
  bio?: string;
  name?: string;
  /** Relative to the asset base, or absolute. */
  image?: string;
  /**
   * Kept as the text that was read, unlike the episode dates, which are parsed into DateTime.
   */
  createdAt?: string;
  updatedAt?: string;

  constructor(init?: Partial<Fields<CastCrew>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): CastCrew {
    const r = new JsonReader('CastCrew', json);
    return new CastCrew({
      id: r.int('id'),
      bio: r.str('bio'),
      name: r.str('name'),
      image: r.str('image'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      bio: orNull(this.bio),
      name: orNull(this.name),
      image: orNull(this.image),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}

export class Role {
  id?: number;
  name?: string;
  description?: string;
  type?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init?: Partial<Fields<Role>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): Role {
    const r = new JsonReader('Role', json);
    return new Role({
      id: r.int('id'),
      name: r.str('name'),
      description: r.str('description'),
      type: r.str('type'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      description: orNull(this.description),
      type: orNull(this.type),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}
