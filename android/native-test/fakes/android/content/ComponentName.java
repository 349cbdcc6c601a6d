package android.content;

public final class ComponentName {
    /** The class it names, which the test phone starts or binds. */
    public final Class<?> cls;

    public ComponentName(Context pkg, Class<?> cls) {
        this.cls = cls;
    }
}
