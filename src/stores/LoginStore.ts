// Facade over the service API and the Zorvat API; one action per server call.
// (Actions are being filled in.)
export class LoginStore {}
