// What a picture input waits for before its chooser opens (photoPurpose.ts). Start-up installs the
// app's check here, apart from the directive, so that the start-up script does not carry that.

type PhotoCheck = () => Promise<boolean>
// tests and screens mounted alone open the chooser at once
let check: PhotoCheck = async () => true

export function installPhotoPurpose(run: PhotoCheck): void {
  check = run
}

export const photoCheck = (): Promise<boolean> => check()
