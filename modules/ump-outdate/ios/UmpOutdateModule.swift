import ExpoModulesCore

/// The native side of the "ump_outdate" channel: the consent platform keeps the consent
/// string in the standard user defaults, and deleting it there is the whole job.
public class UmpOutdateModule: Module {
  private static let tcStringKey = "IABTCF_TCString"

  public func definition() -> ModuleDefinition {
    Name("UmpOutdate")

    AsyncFunction("deleteTCString") { () -> Bool in
      UserDefaults.standard.removeObject(forKey: UmpOutdateModule.tcStringKey)
      return true
    }
  }
}
