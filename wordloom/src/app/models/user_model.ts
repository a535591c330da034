import { JsonReader } from './json_reader.ts';

/** The logged-in or guest user, read from the stored user map or a "user/userinfo" answer's "data". */
export class UserModel {
  id?: string;
  telephone?: string;

  static fromJson(json: unknown): UserModel {
    const r = JsonReader.of(json);
    const model = new UserModel();
    model.id = r.id('id');
    model.telephone = r.text('telephone');
    // Not kept, but a user map with these of the wrong type is not one we understand.
    r.text('username');
    r.text('password');
    r.int('collect');
    r.int('footmark');
    r.int('follow');
    return model;
  }
}

/** The outcome of an SMS-code request, made by the code that sent it. */
export class ResponseModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}
