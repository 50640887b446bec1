import Capacitor
import UIKit

/// Holds the screen in portrait, upright or upside down as the device is held, and frees it again to the
/// orientations of Info.plist. The screen-orientation plugin can only lock one of the two.
@objc(PortraitLockPlugin)
public class PortraitLockPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PortraitLockPlugin"
    public let jsName = "PortraitLock"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lock", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "unlock", returnType: CAPPluginReturnPromise)
    ]
    private var unlocked: [Int]?

    @objc func lock(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? CAPBridgeViewController else {
                call.reject("No bridge view controller")
                return
            }
            if self.unlocked == nil {
                self.unlocked = controller.supportedOrientations
            }
            controller.supportedOrientations = [
                UIInterfaceOrientation.portrait.rawValue,
                UIInterfaceOrientation.portraitUpsideDown.rawValue
            ]
            self.apply(controller, [.portrait, .portraitUpsideDown])
            call.resolve()
        }
    }

    @objc func unlock(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? CAPBridgeViewController else {
                call.reject("No bridge view controller")
                return
            }
            if let unlocked = self.unlocked {
                controller.supportedOrientations = unlocked
            }
            self.apply(controller, .all)
            call.resolve()
        }
    }

    private func apply(_ controller: UIViewController, _ mask: UIInterfaceOrientationMask) {
        if #available(iOS 16.0, *) {
            controller.setNeedsUpdateOfSupportedInterfaceOrientations()
            controller.view.window?.windowScene?.requestGeometryUpdate(.iOS(interfaceOrientations: mask)) { _ in }
        } else {
            UIViewController.attemptRotationToDeviceOrientation()
        }
    }
}
