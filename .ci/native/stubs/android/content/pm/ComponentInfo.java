package android.content.pm;

public class ComponentInfo {
  public String name;
  public String packageName;
  public boolean exported;
}
